import assert from 'node:assert/strict';
import { test } from 'node:test';
import { decideLaunch } from './launch_allowance.ts';

const cases: ReadonlyArray<{ name: string; launchAllowed: boolean; hasUserGesture: boolean; launch: boolean; allowedAfter: boolean }> = [
  {
    name: 'the user acted and the engine saw a gesture: one launch, which spends the action',
    launchAllowed: true,
    hasUserGesture: true,
    launch: true,
    allowedAfter: false,
  },
  { name: 'a gesture, but no user action left: nothing', launchAllowed: false, hasUserGesture: true, launch: false, allowedAfter: false },
  {
    name: 'a user action, but a request without a gesture: nothing, and the action is kept',
    launchAllowed: true,
    hasUserGesture: false,
    launch: false,
    allowedAfter: true,
  },
  { name: 'neither: nothing', launchAllowed: false, hasUserGesture: false, launch: false, allowedAfter: false },
];

test('a launch needs a user action not yet spent and a request the engine made in a gesture', async (t) => {
  for (const { name, launchAllowed, hasUserGesture, launch, allowedAfter } of cases) {
    await t.test(name, () => {
      assert.deepEqual(decideLaunch(launchAllowed, hasUserGesture), { launch, launchAllowed: allowedAfter });
    });
  }
});
