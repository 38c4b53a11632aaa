import { test } from 'node:test';
import assert from 'node:assert/strict';
import { LOOKS_TO_SETTLE, NOTHING_SEEN, nextLook, type ScreenLook } from './settled_screen.ts';

const held = (digest: string, times = LOOKS_TO_SETTLE, isUniform = false): ScreenLook[] =>
  Array.from({ length: times }, () => ({ digest, isUniform }));

const cases: ReadonlyArray<{ name: string; looks: ScreenLook[]; kept: string[] }> = [
  { name: 'a picture held long enough is kept once, however long it stays', looks: held('page', LOOKS_TO_SETTLE * 3), kept: ['page'] },
  {
    name: 'a picture that changes before it settles is never kept',
    looks: [...held('fade-1', LOOKS_TO_SETTLE - 1), ...held('fade-2', LOOKS_TO_SETTLE - 1)],
    kept: [],
  },
  { name: 'a black or blank screen is not kept even when held', looks: [...held('black', 5, true), ...held('page')], kept: ['page'] },
  {
    name: 'the screen coming back to the kept picture after a flicker is not kept again',
    looks: [...held('page'), { digest: 'flicker', isUniform: false }, ...held('page')],
    kept: ['page'],
  },
  {
    name: 'each settled change is kept in order',
    looks: [...held('page'), ...held('panel'), ...held('page')],
    kept: ['page', 'panel', 'page'],
  },
];

for (const { name, looks, kept } of cases) {
  test(name, () => {
    let state = NOTHING_SEEN;
    const keptDigests: string[] = [];
    for (const look of looks) {
      const step = nextLook(state, look);
      state = step.state;
      if (step.keep) keptDigests.push(look.digest);
    }
    assert.deepEqual(keptDigests, kept);
  });
}
