import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Orientation } from '../../../src/platform/system_ui.ts';
import { DesktopSystemUi } from './desktop_system_ui.ts';

function recordingWindow() {
  const calls: string[] = [];
  return { calls, window: { keepPortrait: () => calls.push('keepPortrait'), leave: () => calls.push('leave') } };
}

const orientationCases: ReadonlyArray<{ orientations: readonly Orientation[]; portraitKept: boolean }> = [
  { orientations: ['portraitUp', 'portraitDown'], portraitKept: true },
  { orientations: ['portraitUp'], portraitKept: true },
  { orientations: ['portraitUp', 'landscapeLeft'], portraitKept: false },
  { orientations: ['landscapeLeft', 'landscapeRight'], portraitKept: false },
  { orientations: [], portraitKept: false },
];

for (const { orientations, portraitKept } of orientationCases) {
  test(`orientations [${orientations.join(', ')}] ${portraitKept ? 'keep' : 'do not keep'} the window portrait`, async () => {
    const { calls, window } = recordingWindow();
    await new DesktopSystemUi(window).setPreferredOrientations(orientations);
    assert.deepEqual(calls, portraitKept ? ['keepPortrait'] : []);
  });
}

test('leaving the app closes the window, and the bar requests touch nothing', async () => {
  const { calls, window } = recordingWindow();
  const systemUi = new DesktopSystemUi(window);
  await systemUi.setEnabledSystemUiMode('edgeToEdge');
  systemUi.setSystemBarStyle({
    statusBarColor: 0,
    statusBarIconBrightness: 'dark',
    navigationBarColor: 0xffffffff,
    navigationBarIconBrightness: 'dark',
  });
  assert.deepEqual(calls, []);
  await systemUi.leaveApp();
  assert.deepEqual(calls, ['leave']);
});
