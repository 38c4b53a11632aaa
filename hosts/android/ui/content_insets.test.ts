import assert from 'node:assert/strict';
import { test } from 'node:test';
import { type EdgeDistances, NO_DISTANCES, type WindowCoverage, contentPadding } from './content_insets.ts';

const edges = (left: number, top: number, right: number, bottom: number): EdgeDistances => ({ left, top, right, bottom });

const cases: ReadonlyArray<{ name: string; coverage: WindowCoverage; expected: EdgeDistances }> = [
  {
    name: 'status and navigation bars',
    coverage: { systemBars: edges(0, 63, 0, 126), displayCutout: NO_DISTANCES, keyboard: NO_DISTANCES },
    expected: edges(0, 63, 0, 126),
  },
  {
    name: 'a notch deeper than the status bar',
    coverage: { systemBars: edges(0, 63, 0, 126), displayCutout: edges(0, 89, 0, 0), keyboard: NO_DISTANCES },
    expected: edges(0, 89, 0, 126),
  },
  {
    name: 'the keyboard over the navigation bar',
    coverage: { systemBars: edges(0, 63, 0, 126), displayCutout: NO_DISTANCES, keyboard: edges(0, 0, 0, 840) },
    expected: edges(0, 63, 0, 840),
  },
  {
    name: 'a side cut-out and gesture navigation',
    coverage: { systemBars: edges(0, 72, 0, 42), displayCutout: edges(80, 0, 0, 0), keyboard: NO_DISTANCES },
    expected: edges(80, 72, 0, 42),
  },
  {
    name: 'nothing reported',
    coverage: { systemBars: NO_DISTANCES, displayCutout: NO_DISTANCES, keyboard: NO_DISTANCES },
    expected: NO_DISTANCES,
  },
];

test('the content area avoids the deepest cover on each edge', async (t) => {
  for (const { name, coverage, expected } of cases) {
    await t.test(name, () => assert.deepEqual(contentPadding(coverage), expected));
  }
});
