import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { zoomLevelAfter, type ZoomStep } from './zoom_levels.ts';

const cases: ReadonlyArray<{ readonly current: number; readonly step: ZoomStep; readonly expected: number }> = [
  { current: 1, step: 'in', expected: 1.1 },
  { current: 1, step: 'out', expected: 0.9 },
  { current: 2.5, step: 'in', expected: 3 },
  { current: 3, step: 'in', expected: 3 },
  { current: 0.5, step: 'out', expected: 0.5 },
  { current: 0.6700000166893005, step: 'in', expected: 0.8 },
  { current: 0.6700000166893005, step: 'out', expected: 0.5 },
  { current: 1.3, step: 'in', expected: 1.5 },
  { current: 1.3, step: 'out', expected: 1.25 },
  { current: 7, step: 'out', expected: 3 },
  { current: 0.1, step: 'in', expected: 0.5 },
  { current: 2.5, step: 'reset', expected: 1 },
];

describe('zoomLevelAfter', () => {
  for (const { current, step, expected } of cases) {
    test(`${current} ${step} → ${expected}`, () => assert.equal(zoomLevelAfter(current, step), expected));
  }
});
