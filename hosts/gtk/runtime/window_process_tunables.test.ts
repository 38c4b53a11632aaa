import { test } from 'node:test';
import assert from 'node:assert/strict';
import { tunablesForEngineProcesses, WINDOW_PROCESS_TUNABLE } from './window_process_tunables.ts';

const cases: ReadonlyArray<{ name: string; windowProcess: string | null; engine: string | null }> = [
  { name: 'started without the script', windowProcess: null, engine: null },
  { name: 'the script alone', windowProcess: WINDOW_PROCESS_TUNABLE, engine: null },
  {
    name: "the script's before the user's own",
    windowProcess: `${WINDOW_PROCESS_TUNABLE}:glibc.malloc.arena_max=2`,
    engine: 'glibc.malloc.arena_max=2',
  },
  // Started by hand with the same setting: it is the user's, and stays.
  {
    name: "the user's own, not the script's first",
    windowProcess: `glibc.malloc.arena_max=2:${WINDOW_PROCESS_TUNABLE}`,
    engine: `glibc.malloc.arena_max=2:${WINDOW_PROCESS_TUNABLE}`,
  },
  { name: 'a longer threshold of the same name', windowProcess: `${WINDOW_PROCESS_TUNABLE}0`, engine: `${WINDOW_PROCESS_TUNABLE}0` },
  { name: "an empty one of the user's", windowProcess: `${WINDOW_PROCESS_TUNABLE}:`, engine: '' },
];

for (const { name, windowProcess, engine } of cases) {
  test(`the engine's processes get the user's tunables back: ${name}`, () => {
    assert.equal(tunablesForEngineProcesses(windowProcess), engine);
  });
}
