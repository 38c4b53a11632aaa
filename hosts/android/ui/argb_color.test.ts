import assert from 'node:assert/strict';
import { test } from 'node:test';
import { javaColor, withOpacity } from './argb_color.ts';

const javaCases: ReadonlyArray<{ argb: number; expected: number }> = [
  { argb: 0xffffffff, expected: -1 },
  { argb: 0xff4b5c92, expected: -11838318 },
  { argb: 0x00000000, expected: 0 },
  { argb: 0x7fffffff, expected: 0x7fffffff },
  { argb: 0x80000000, expected: -0x80000000 },
];

test('ARGB colours become the Java int of the same bits', async (t) => {
  for (const { argb, expected } of javaCases) {
    await t.test(`0x${argb.toString(16)}`, () => {
      assert.equal(javaColor(argb), expected);
      assert.equal(javaColor(argb) >>> 0, argb, 'the bits are unchanged');
    });
  }
});

const opacityCases: ReadonlyArray<{ argb: number; opacity: number; expected: number }> = [
  { argb: 0xffffffff, opacity: 0.1, expected: 0x1affffff },
  { argb: 0xff4b5c92, opacity: 0.08, expected: 0x144b5c92 },
  { argb: 0x804b5c92, opacity: 1, expected: 0xff4b5c92 },
  { argb: 0xff4b5c92, opacity: 0, expected: 0x004b5c92 },
  { argb: 0xff4b5c92, opacity: 1.5, expected: 0xff4b5c92 },
];

test('a state layer keeps the colour and replaces its alpha', async (t) => {
  for (const { argb, opacity, expected } of opacityCases) {
    await t.test(`0x${argb.toString(16)} at ${opacity}`, () => {
      assert.equal(withOpacity(argb, opacity), expected);
    });
  }
});
