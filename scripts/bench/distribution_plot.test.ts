import { test } from 'node:test';
import assert from 'node:assert/strict';
import { labelsApart } from './distribution_plot.ts';

const HEIGHT = 13;
for (const [name, ends, placed] of [
  ['far apart stay at their ends', [100, 200], [100, 200]],
  ['touching stay at their ends', [100, 113], [100, 113]],
  ['overlapping move apart about their middle', [107, 100], [110, 97]],
  ['at the same height move apart, the first above', [50, 50], [43.5, 56.5]],
] as const) {
  test(`end labels ${name}`, () => {
    const labels = ends.map((y, index) => ({ name: index === 0 ? 'app' : 'bare', y }));
    assert.deepEqual(
      labelsApart(labels, HEIGHT),
      placed.map((y, index) => ({ name: index === 0 ? 'app' : 'bare', y })),
    );
  });
}
