import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dpToPixelSize } from './display_units.ts';

const dpCases: ReadonlyArray<{ dp: number; density: number; expected: number }> = [
  { dp: 4, density: 1, expected: 4 },
  { dp: 4, density: 2.625, expected: 11 },
  { dp: 360, density: 2.75, expected: 990 },
  { dp: 18, density: 1.5, expected: 27 },
  { dp: 0.5, density: 1, expected: 1 },
  { dp: 0.1, density: 1, expected: 1 },
  { dp: 0, density: 3, expected: 0 },
  { dp: -5, density: 2.625, expected: -13 },
  { dp: -0.5, density: 1, expected: -1 },
  { dp: -0.1, density: 1, expected: -1 },
];

test('dp become whole pixels as the framework rounds dimensions', async (t) => {
  for (const { dp, density, expected } of dpCases) {
    await t.test(`${dp} dp at density ${density} is ${expected} px`, () => {
      assert.equal(dpToPixelSize(dp, density), expected);
    });
  }
});
