import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readSymbolSvg, toPathData, vectorDrawable } from './vector_drawable.ts';

test('compact SVG paths are spelled out command by command', async (t) => {
  const rows = [
    { name: 'minus signs separate numbers', path: 'M480-160q-133 0-226.5-93.5Z', expected: 'M 480 -160 q -133 0 -226.5 -93.5 Z' },
    { name: 'a second dot starts a new number', path: 'M28.5.5l1.5.25Z', expected: 'M 28.5 0.5 l 1.5 0.25 Z' },
    { name: 'implicit repetition of a command', path: 'M0 0L1 1 2 2H3V4z', expected: 'M 0 0 L 1 1 2 2 H 3 V 4 z' },
    { name: 'exponents and commas', path: 'M1e2,-2E-1c1,2,3,4,5,6', expected: 'M 100 -0.2 c 1 2 3 4 5 6' },
  ];
  for (const row of rows) await t.test(row.name, () => assert.equal(toPathData(row.path), row.expected));
});

test('paths the drawable would misdraw are refused', async (t) => {
  const rows = [
    { name: 'an arc', path: 'M0 0a1 1 0 0 1 2 2', error: /Unsupported path command a/ },
    { name: 'a command short of numbers', path: 'M0 0q1 2 3', error: /q has 3 numbers/ },
    { name: 'numbers before any command', path: '1 2', error: /must start with a command/ },
    { name: 'a stray character', path: 'M0 0#1', error: /Unreadable path/ },
  ];
  for (const row of rows) await t.test(row.name, () => assert.throws(() => toPathData(row.path), row.error));
});

test('the symbol is moved from its negative viewBox into the drawable', () => {
  const symbol = readSymbolSvg('<svg viewBox="0 -960 960 960"><path d="M0-960h960v960H0Z"/></svg>');
  const xml = vectorDrawable(symbol, { sizeDp: 24, fillColor: '#FF000000', inset: 10 });
  assert.match(xml, /android:viewportWidth="980" android:viewportHeight="980"/);
  assert.match(xml, /android:translateX="10" android:translateY="970"/);
  assert.match(xml, /android:pathData="M 0 -960 h 960 v 960 H 0 Z"/);
});
