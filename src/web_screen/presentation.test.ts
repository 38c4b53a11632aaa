/*
 * Checks that what `present` puts on the screen follows from the load state it is given. Cases go
 * through `draw`, which passes `present` a web view from the in-memory platform and actions that
 * just record their names, so a test can compare both the description and the action a callback
 * starts. The expected panels are spelled out here and compared field by field. Callbacks return
 * no promise, so a test calls them, yields one microtask turn and then reads the recorded names.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { installMemoryPlatform } from '../../hosts/memory/memory_platform.ts';
import { type LoadState, type ScreenActions, present } from './presentation.ts';
import { APP_TEXTS } from '../app_shell/app_texts.ts';

/**
 * Each call has its own `calls` array, so an action recorded for one state cannot show up in the
 * check of another.
 */
function draw(state: LoadState) {
  const platform = installMemoryPlatform();
  const calls: string[] = [];
  const actions: ScreenActions = {
    // `push` returns the new length; `void` discards it so that the promise resolves to nothing,
    // as `ScreenActions` asks.
    retry: async () => void calls.push('retry'),
    recoverApp: async () => void calls.push('recoverApp'),
    handleBack: async () => void calls.push('handleBack'),
  };
  const description = present(state, platform.webViews.create(), actions);
  return { description, calls };
}

/**
 * `action` is not a field of the panel. It names the entry expected in `calls` after the button is
 * pressed.
 */
const START_FAILED = {
  variant: 'startFailed',
  icon: { name: 'refresh', style: 'rounded' },
  title: APP_TEXTS.failurePanels.startFailed.title,
  message: APP_TEXTS.failurePanels.startFailed.message,
  buttonLabel: APP_TEXTS.failurePanels.startFailed.buttonLabel,
  action: 'recoverApp',
};
const LOAD_ERROR = {
  variant: 'loadError',
  icon: { name: 'cloud_off', style: 'rounded' },
  title: APP_TEXTS.failurePanels.loadError.title,
  message: APP_TEXTS.failurePanels.loadError.message,
  buttonLabel: APP_TEXTS.failurePanels.loadError.buttonLabel,
  action: 'retry',
};

/**
 * The bar is `progress / 100` while progress is below 100 and no panel shows: 37 gives 0.37, 100
 * gives no bar. In the last row both failures are set and the start failure is expected.
 */
const cases: ReadonlyArray<{ state: LoadState; bar: number | undefined; panel: typeof START_FAILED | undefined }> = [
  { state: { progress: 0, loadError: undefined, appStartFailed: false }, bar: 0, panel: undefined },
  { state: { progress: 37, loadError: undefined, appStartFailed: false }, bar: 0.37, panel: undefined },
  { state: { progress: 99, loadError: undefined, appStartFailed: false }, bar: 0.99, panel: undefined },
  { state: { progress: 100, loadError: undefined, appStartFailed: false }, bar: undefined, panel: undefined },
  { state: { progress: 20, loadError: 'connect', appStartFailed: false }, bar: undefined, panel: LOAD_ERROR },
  { state: { progress: 100, loadError: 'unknown', appStartFailed: false }, bar: undefined, panel: LOAD_ERROR },
  { state: { progress: 0, loadError: undefined, appStartFailed: true }, bar: undefined, panel: START_FAILED },
  { state: { progress: 100, loadError: 'connect', appStartFailed: true }, bar: undefined, panel: START_FAILED },
];

test('the bar and the panel follow the load state; start failed wins over a load error', async (t) => {
  for (const { state, bar, panel } of cases) {
    await t.test(JSON.stringify(state), async () => {
      const { description, calls } = draw(state);
      const name = JSON.stringify(state);
      assert.equal(description.loadingBar?.value, bar, `${name}: bar`);
      const shown = description.failurePanel;
      if (panel === undefined) {
        assert.equal(shown, undefined, `${name}: no panel`);
        return;
      }
      assert.ok(shown, `${name}: panel`);
      // `action` has to come off first, because the deep comparison below would fail on a key the
      // panel does not have.
      const { action, ...texts } = panel;
      assert.deepEqual(
        { variant: shown.variant, icon: shown.icon, title: shown.title, message: shown.message, buttonLabel: shown.buttonLabel },
        texts,
        name,
      );
      shown.onButtonPressed();
      await Promise.resolve();
      // Comparing the whole list also catches a second action started by the same press.
      assert.deepEqual(calls, [action], `${name}: the button's action`);
    });
  }
});

test('the panel layout: white, a block of at most 360 with padding 32, icon 56 in grey blue, refresh on the button', () => {
  // One state is enough here: `present` gives both variants the same sizes, colours and text
  // styles.
  const panel = draw({ progress: 0, loadError: 'connect', appStartFailed: false }).description.failurePanel;
  assert.ok(panel);
  assert.deepEqual(
    {
      background: panel.background,
      maxBlockWidth: panel.maxBlockWidth,
      blockPadding: panel.blockPadding,
      iconSize: panel.iconSize,
      iconColor: panel.iconColor,
      gaps: [panel.gapAfterIcon, panel.gapAfterTitle, panel.gapAfterMessage],
      styles: [panel.titleStyle, panel.messageStyle],
      buttonIcon: panel.buttonIcon,
    },
    {
      background: 0xffffffff,
      maxBlockWidth: 360,
      blockPadding: 32,
      iconSize: 56,
      iconColor: 0xff64748b,
      gaps: [16, 8, 20],
      styles: ['titleLarge', 'bodyMedium'],
      buttonIcon: { name: 'refresh', style: 'rounded' },
    },
  );
});

test('the page is white and the system may never pop the screen; back attempts go to the back handler', async () => {
  const { description, calls } = draw({ progress: 100, loadError: 'connect', appStartFailed: false });
  assert.equal(description.pageBackground, 0xffffffff);
  assert.equal(description.back.canPop, false);
  // `true` means the pop already happened, so it must start nothing. The single entry expected
  // below comes from the `false` call.
  description.back.onBackAttempt(true);
  description.back.onBackAttempt(false);
  await Promise.resolve();
  assert.deepEqual(calls, ['handleBack']);
});
