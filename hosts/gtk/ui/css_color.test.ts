import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cssColor } from './css_color.ts';

const cases: ReadonlyArray<{ argb: number; expected: string }> = [
  { argb: 0xffffffff, expected: '#ffffff' },
  { argb: 0xff64748b, expected: '#64748b' },
  { argb: 0xff000000, expected: '#000000' },
  { argb: 0xff00000f, expected: '#00000f' },
  { argb: 0x00000000, expected: 'rgba(0,0,0,0)' },
  { argb: 0x802563eb, expected: 'rgba(37,99,235,0.502)' },
];

for (const { argb, expected } of cases) {
  test(`ARGB 0x${argb.toString(16)} is the CSS colour ${expected}`, () => {
    assert.equal(cssColor(argb), expected);
  });
}
