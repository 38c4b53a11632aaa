import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Orientation } from '../../../src/platform/system_ui.ts';
import { FakeAndroid } from '../testing/fake_android.ts';
import { ActivitySystemUi } from './activity_system_ui.ts';
import { ANDROID_11 } from './api_levels.ts';
import { requestedOrientationOf } from './window_requests.ts';

const orientationCases: ReadonlyArray<{ orientations: Orientation[]; requested: number }> = [
  { orientations: ['portraitUp', 'portraitDown'], requested: 7 },
  { orientations: ['portraitDown', 'portraitUp'], requested: 7 },
  { orientations: ['portraitUp'], requested: 1 },
  { orientations: ['portraitDown'], requested: 9 },
  { orientations: ['landscapeRight', 'landscapeLeft'], requested: 6 },
  { orientations: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], requested: 10 },
  { orientations: ['portraitUp', 'landscapeLeft'], requested: -1 },
  { orientations: [], requested: -1 },
];

for (const { orientations, requested } of orientationCases) {
  test(`orientations [${orientations.join(', ')}] request ${requested}`, () => {
    assert.equal(requestedOrientationOf(orientations), requested);
  });
}

const STYLE = {
  statusBarColor: 0x00000000,
  statusBarIconBrightness: 'dark',
  navigationBarColor: 0xffffffff,
  navigationBarIconBrightness: 'dark',
} as const;

function activityOn(sdkInt: number) {
  const fake = new FakeAndroid({ sdkInt }).installGlobally();
  const activity = new fake.android.app.Activity();
  const window = new fake.android.view.Window();
  const decor = new fake.android.view.View();
  // Before Android 11 the window has no insets controller, and its class does not exist.
  const insets = sdkInt >= ANDROID_11 ? new fake.android.view.WindowInsetsController() : undefined;
  let visibility = 0x4; // a flag of someone else's, which must survive
  fake.answerOn(activity, 'getWindow', () => window);
  fake.answerOn(window, 'getDecorView', () => decor);
  if (insets !== undefined) fake.answerOn(window, 'getInsetsController', () => insets);
  fake.answerOn(decor, 'getSystemUiVisibility', () => visibility);
  fake.answerOn(decor, 'setSystemUiVisibility', (_view, flags) => (visibility = flags));
  const calls = (receiver: object) =>
    fake
      .callsOn(receiver)
      .filter((call) => !call.method.startsWith('get'))
      .map((call) => [call.method, ...call.args]);
  return { fake, activity, window, decor, insets, calls, visibility: () => visibility };
}

for (const sdkInt of [30, 36]) {
  test(`from Android 11 (API ${sdkInt}), the window stops fitting the bars, and the bars get dark icons and their colours`, async () => {
    const device = activityOn(sdkInt);
    const systemUi = new ActivitySystemUi(device.activity);
    await systemUi.setEnabledSystemUiMode('edgeToEdge');
    systemUi.setSystemBarStyle(STYLE);
    assert.deepEqual(device.calls(device.window).slice(1), [
      ['clearFlags', 0x4000000 | 0x8000000],
      ['addFlags', 0x80000000 | 0],
      ['setDecorFitsSystemWindows', false],
      ['setStatusBarColor', 0],
      ['setNavigationBarColor', -1],
    ]);
    assert.ok(device.insets !== undefined);
    assert.deepEqual(device.calls(device.insets).slice(1), [['setSystemBarsAppearance', 8 | 16, 8 | 16]]);
    assert.deepEqual(device.calls(device.decor).slice(1), []);
  });
}

test('before Android 11, layout flags and light bar flags together, keeping the flags already set', async () => {
  const device = activityOn(29);
  const systemUi = new ActivitySystemUi(device.activity);
  await systemUi.setEnabledSystemUiMode('edgeToEdge');
  systemUi.setSystemBarStyle(STYLE);
  assert.equal(device.visibility(), 0x4 | 0x100 | 0x200 | 0x400 | 0x2000 | 0x10);
  assert.deepEqual(device.fake.callsTo('getInsetsController'), [], 'no insets controller is asked for');
});

test('the orientation request and leaving the app go to the activity', async () => {
  const device = activityOn(35);
  const systemUi = new ActivitySystemUi(device.activity);
  await systemUi.setPreferredOrientations(['portraitUp', 'portraitDown']);
  await systemUi.leaveApp();
  assert.deepEqual(device.calls(device.activity).slice(1), [['setRequestedOrientation', 7], ['finish']]);
});
