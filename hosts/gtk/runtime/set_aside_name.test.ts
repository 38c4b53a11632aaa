import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setAsideName } from './set_aside_name.ts';

const cases: ReadonlyArray<{ moment: string; taken: readonly string[]; expected: string }> = [
  { moment: '2026-12-20T22:56:09.412Z', taken: [], expected: 'cookies.sqlite.unreadable-2026-12-20T22-56-09Z' },
  // The moment is written in UTC whatever the zone it was read in.
  { moment: '2026-12-20T20:56:09-02:00', taken: [], expected: 'cookies.sqlite.unreadable-2026-12-20T22-56-09Z' },
  {
    moment: '2026-12-20T22:56:09Z',
    taken: ['cookies.sqlite.unreadable-2026-12-20T22-56-09Z'],
    expected: 'cookies.sqlite.unreadable-2026-12-20T22-56-09Z-2',
  },
  {
    moment: '2026-12-20T22:56:09Z',
    taken: ['cookies.sqlite.unreadable-2026-12-20T22-56-09Z', 'cookies.sqlite.unreadable-2026-12-20T22-56-09Z-2'],
    expected: 'cookies.sqlite.unreadable-2026-12-20T22-56-09Z-3',
  },
  {
    moment: '2026-12-20T22:56:10Z',
    taken: ['cookies.sqlite.unreadable-2026-12-20T22-56-09Z'],
    expected: 'cookies.sqlite.unreadable-2026-12-20T22-56-10Z',
  },
];

for (const { moment, taken, expected } of cases) {
  test(`set aside at ${moment} with ${taken.length} taken: ${expected}`, () => {
    const takenNames = new Set(taken);
    assert.equal(
      setAsideName('cookies.sqlite', new Date(moment), (candidate) => takenNames.has(candidate)),
      expected,
    );
  });
}
