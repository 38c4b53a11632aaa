import { test } from 'node:test';
import assert from 'node:assert/strict';
import { medianCurve, pairedRatios, spreadOf } from './figures.ts';
import { readStatLine, readWakeUps } from './process_figures.ts';

const spreads = [
  { values: [3], expected: { min: 3, median: 3, max: 3 } },
  { values: [5, 1, 3], expected: { min: 1, median: 3, max: 5 } },
  { values: [4, 1, 3, 2], expected: { min: 1, median: 2.5, max: 4 } },
];

for (const { values, expected } of spreads) {
  test(`the spread of ${JSON.stringify(values)} is read from the sorted values`, () => {
    assert.deepEqual(spreadOf(values), expected);
  });
}

test('ratios pair the runs of one repetition, not the sorted figures', () => {
  // Sorting each side first would pair 10 with 20 and 30 with 60 and give 0.5 twice.
  assert.deepEqual(pairedRatios([30, 10], [20, 60]), [1.5, 1 / 6]);
  assert.throws(() => pairedRatios([1], [1, 2]));
});

test('a median curve takes the median at each sample point, not the curve of the median run', () => {
  // The run with the middle end point is not the middle one at the first point.
  const curves = [
    [1, 9],
    [5, 3],
    [3, 6],
  ];
  assert.deepEqual(medianCurve(curves), [3, 6]);
  assert.deepEqual(medianCurve([]), []);
});

const statLines = [
  {
    name: 'a plain command name',
    line: '13714 (cat) R 13649 13649 32351 0 -1 4194304 99 0 0 0 7 5 0 0 20 0 1 0 339108 3133440 392 18446744073709551615 0',
    expected: { cpuTicks: 12, rssPages: 392 },
  },
  {
    name: 'a name with spaces and a closing parenthesis',
    line: '42 (Web Content) x) S 1 42 42 0 -1 4194304 99 0 0 0 100 20 0 0 20 0 9 0 339108 3133440 2048 18446744073709551615 0',
    expected: { cpuTicks: 120, rssPages: 2048 },
  },
  { name: 'a cut-off line', line: '42 (gjs) S 1 42', expected: undefined },
];

for (const { name, line, expected } of statLines) {
  test(`a /proc stat line with ${name} gives its CPU ticks and resident pages`, () => {
    assert.deepEqual(readStatLine(line), expected);
  });
}

test('wake-ups are the voluntary switches, not the involuntary ones listed after them', () => {
  const status = 'Name:\tgjs\nThreads:\t40\nvoluntary_ctxt_switches:\t1523\nnonvoluntary_ctxt_switches:\t87\n';
  assert.equal(readWakeUps(status), 1523);
  assert.equal(readWakeUps('Name:\tgjs\n'), undefined);
});
