import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Deferred } from '../../hosts/memory/deferred.ts';
import { attachScreen, clientOf, settle } from '../../hosts/memory/screen_harness.ts';
import type { WebResourceError } from '../platform/web_view_client.ts';
import { KorvaneWebScreen } from './korvane_web_screen_state.ts';
import type { LoadFailure } from './load_failure.ts';
import { installMemoryPlatform } from '../../hosts/memory/memory_platform.ts';

const APP = 'https://campo.tavelora.com.br/app-mobile/';
const RECOVERY = 'https://campo.tavelora.com.br/recuperar-aplicativo';
const mainFrame = { url: APP, isMainFrame: true };
const connectError: WebResourceError = 'connect';

test('attachment issues the creation sequence in order, then nothing else', () => {
  const { platform } = attachScreen();
  const sequence = platform.log.entries.map(({ call, args }) => [call, ...args]);
  assert.deepEqual(sequence, [
    ['create'],
    ['applySetting', 'domStorageEnabled', true],
    ['applySetting', 'javaScriptCanOpenWindowsAutomatically', true],
    ['setChromeClient'],
    ['applySetting', 'javaScriptEnabled', true],
    ['setBackgroundColor', 0xffffffff],
    ['setWebViewClient'],
    ['setDownloadListener'],
    ['loadUrl', APP],
    ['setWebContentsDebuggingEnabled', false],
    ['applySetting', 'mediaPlaybackRequiresUserGesture', false],
  ]);
});

test('the handlers are in place before the first event of the first load', async () => {
  const { view, platform } = attachScreen();
  const { chrome } = clientOf(view);
  const answers: boolean[][] = [];
  chrome.onGeolocationPermissionsShowPrompt('https://campo.tavelora.com.br', (_o, allow, retain) => answers.push([allow, retain]));
  let denied = false;
  chrome.onPermissionRequest({ resources: ['android.webkit.resource.VIDEO_CAPTURE'], deny: () => (denied = true) });
  await settle();
  assert.deepEqual(answers, [[true, true]], 'the geolocation handler answered the prompt');
  assert.equal(platform.permissions.asked.length, 1, 'the permission service was asked');
  assert.ok(denied, 'the permission handler denied the request');
});

test('right after attachment the screen is loading at 0 with an empty bar', () => {
  const { state, draw, platform } = attachScreen();
  assert.deepEqual(state.loadState, { progress: 0, loadError: undefined, appStartFailed: false });
  assert.deepEqual(draw().loadingBar, { value: 0 });
  assert.equal(draw().failurePanel, undefined);
  assert.equal(platform.toolkit.redrawRequests, 0, 'setting the write-once fields requests no redraw');
});

test('failed requests of the creation sequence change nothing and go to unhandled reporting', async () => {
  const platform = installMemoryPlatform();
  const failure = new Error('engine refused');
  const failing = platform.webViews.create.bind(platform.webViews);
  platform.webViews.create = () => {
    const view = failing();
    view.answers.request = () => Promise.reject(failure);
    return view;
  };
  const state = new KorvaneWebScreen().createState();
  platform.toolkit.mount(state);
  await settle();
  assert.equal(platform.unhandled.errors.length, 9, 'each of the nine web view requests reported its own failure');
  assert.ok(platform.unhandled.errors.every((error) => error === failure));
  assert.deepEqual(state.loadState, { progress: 0, loadError: undefined, appStartFailed: false });
});

test('the write-once fields: an early read and a second assignment are errors that name the field', () => {
  const platform = installMemoryPlatform();
  const state = new KorvaneWebScreen().createState();
  assert.throws(() => state._controller, /Field '_controller' has not been initialized\./);
  assert.throws(() => state._appUri, /Field '_appUri' has not been initialized\./);
  platform.toolkit.mount(state);
  const { _appUri: appUri, _controller: controller } = state;
  assert.throws(() => (state._appUri = appUri), /Field '_appUri' has already been initialized\./);
  assert.throws(() => (state._controller = controller), /Field '_controller' has already been initialized\./);
});

type Step = ['started'] | ['finished', string?] | ['progress', number] | ['error', WebResourceError, boolean?];

const transitions: ReadonlyArray<{ name: string; steps: Step[]; expected: { progress: number; loadError?: LoadFailure } }> = [
  { name: 'progress below 100 keeps loading', steps: [['started'], ['progress', 42]], expected: { progress: 42 } },
  { name: 'progress 100 before page finished is loaded at once', steps: [['started'], ['progress', 100]], expected: { progress: 100 } },
  { name: 'page finished without progress jumps to 100', steps: [['started'], ['finished']], expected: { progress: 100 } },
  {
    name: 'main-frame error, then finished: load failed at 100',
    steps: [['started'], ['error', connectError], ['finished']],
    expected: { progress: 100, loadError: 'connect' },
  },
  {
    name: 'sub-frame error changes nothing',
    steps: [['started'], ['error', connectError, false], ['finished']],
    expected: { progress: 100 },
  },
  {
    name: 'two main-frame errors keep the second',
    steps: [
      ['error', connectError],
      ['error', 'hostLookup'],
    ],
    expected: { progress: 0, loadError: 'hostLookup' },
  },
  {
    name: 'an error the host could not place still sets the error',
    steps: [['error', 'unknown']],
    expected: { progress: 0, loadError: 'unknown' },
  },
  {
    name: 'the kind of a dead renderer is kept',
    steps: [['started'], ['error', 'rendererGone'], ['finished']],
    expected: { progress: 100, loadError: 'rendererGone' },
  },
  {
    name: 'progress while load failed changes progress only',
    steps: [
      ['error', connectError],
      ['progress', 70],
    ],
    expected: { progress: 70, loadError: 'connect' },
  },
  { name: 'page start leaves load failed', steps: [['error', connectError], ['progress', 30], ['started']], expected: { progress: 0 } },
  {
    name: 'an error reported before its page start is cleared by it',
    steps: [['error', connectError], ['started'], ['progress', 10]],
    expected: { progress: 10 },
  },
];

test('page events move the load state as the transition table says', async (t) => {
  for (const { name, steps, expected } of transitions) {
    await t.test(name, () => {
      const { state, view } = attachScreen();
      const { web, chrome } = clientOf(view);
      for (const step of steps) {
        if (step[0] === 'started') web.onPageStarted(APP);
        if (step[0] === 'finished') web.onPageFinished(step[1] ?? APP);
        if (step[0] === 'progress') chrome.onProgressChanged(step[1]);
        if (step[0] === 'error') web.onReceivedError({ url: APP, isMainFrame: step[2] ?? true }, step[1]);
      }
      assert.deepEqual(state.loadState, { progress: expected.progress, loadError: expected.loadError, appStartFailed: false }, name);
    });
  }
});

test('every change of a drawn field requests a redraw; events without a URL are not delivered', () => {
  const { view, platform } = attachScreen();
  const { web, chrome } = clientOf(view);
  web.onPageStarted(undefined);
  web.onPageFinished(undefined);
  assert.equal(platform.toolkit.redrawRequests, 0);
  web.onPageStarted(APP);
  chrome.onProgressChanged(50);
  web.onReceivedError(mainFrame, connectError);
  web.onPageFinished(APP);
  assert.equal(platform.toolkit.redrawRequests, 4);
});

test('after disposal no event changes a field, and page finished still arms a boot check that changes nothing', async () => {
  const { state, view, platform } = attachScreen();
  const { web, chrome } = clientOf(view);
  platform.toolkit.screen?.unmount();
  assert.equal(state.attached, false);
  web.onPageStarted(APP);
  chrome.onProgressChanged(55);
  web.onReceivedError(mainFrame, connectError);
  web.onPageFinished(APP);
  assert.equal(platform.timers.pendingCount, 1, 'the boot check was armed');
  view.answers.evaluateJavascript = () => Promise.resolve('false');
  platform.timers.advance(10_000);
  await settle();
  assert.equal(platform.log.calls('evaluateJavascript').length, 1, 'the probe ran');
  assert.deepEqual(state.loadState, { progress: 0, loadError: undefined, appStartFailed: false });
  assert.equal(platform.toolkit.redrawRequests, 0);
});

test('disposal cancels a pending boot check; without one it does nothing', () => {
  const idle = attachScreen();
  const requestsBefore = idle.platform.log.entries.length;
  idle.platform.toolkit.screen?.unmount();
  assert.equal(idle.platform.log.entries.length, requestsBefore, 'disposal issues no request to the web view');
  assert.equal(idle.platform.toolkit.redrawRequests, 0, 'and asks for no redraw');

  const armed = attachScreen();
  clientOf(armed.view).web.onPageFinished(APP);
  armed.platform.toolkit.screen?.unmount();
  armed.platform.timers.advance(20_000);
  assert.equal(armed.platform.log.calls('evaluateJavascript').length, 0, 'the probe never ran');
});

test('retry resets before the web view reports anything and loads the application URL again', async () => {
  const { state, view, draw, platform } = attachScreen();
  const { web } = clientOf(view);
  web.onReceivedError(mainFrame, connectError);
  web.onPageFinished(APP);
  const load = new Deferred<void>();
  view.answers.request = () => load.promise;
  draw().failurePanel?.onButtonPressed();
  assert.deepEqual(state.loadState, { progress: 0, loadError: undefined, appStartFailed: false });
  assert.deepEqual(draw().loadingBar, { value: 0 }, 'the bar shows 0 at once');
  assert.deepEqual(
    platform.log.calls('loadUrl').map((c) => c.args),
    [[APP], [APP]],
  );
  load.reject(new Error('load refused'));
  await settle();
  assert.equal(platform.unhandled.errors.length, 1, 'a failed retry load is left unhandled');
  assert.deepEqual(state.loadState, { progress: 0, loadError: undefined, appStartFailed: false });
});

test('recovery loads the recovery page; its failure gives load failed whose button retries the application URL', async () => {
  const { state, view, draw, platform } = attachScreen();
  const { web } = clientOf(view);
  web.onPageFinished(APP);
  view.answers.evaluateJavascript = () => Promise.resolve('false');
  platform.timers.advance(10_000);
  await settle();
  assert.equal(draw().failurePanel?.variant, 'startFailed');
  draw().failurePanel?.onButtonPressed();
  assert.equal(draw().failurePanel, undefined, 'the panel goes at once');
  assert.deepEqual(platform.log.calls('loadUrl').at(-1)?.args, [RECOVERY]);
  web.onPageStarted(RECOVERY);
  web.onReceivedError({ url: RECOVERY, isMainFrame: true }, connectError);
  web.onPageFinished(RECOVERY);
  assert.equal(draw().failurePanel?.variant, 'loadError');
  draw().failurePanel?.onButtonPressed();
  assert.deepEqual(platform.log.calls('loadUrl').at(-1)?.args, [APP]);
  assert.equal(state.loadState.loadError, undefined);
});

test('back goes one entry back with history, leaves the app without, and changes no field', async (t) => {
  for (const hasHistory of [true, false]) {
    await t.test(hasHistory ? 'with history' : 'without history', async () => {
      const { view, draw, platform, state } = attachScreen();
      view.answers.canGoBack = () => Promise.resolve(hasHistory);
      const redraws = platform.toolkit.redrawRequests;
      draw().back.onBackAttempt(false);
      await settle();
      assert.equal(platform.log.calls('goBack').length, hasHistory ? 1 : 0);
      assert.equal(platform.log.calls('leaveApp').length, hasHistory ? 0 : 1);
      assert.equal(platform.toolkit.redrawRequests, redraws);
      assert.deepEqual(state.loadState, { progress: 0, loadError: undefined, appStartFailed: false });
    });
  }
});

test('two quick back actions run independently, each on its own answer', async () => {
  const { view, draw, platform } = attachScreen();
  const answers = [new Deferred<boolean>(), new Deferred<boolean>()];
  let asked = 0;
  view.answers.canGoBack = () => answers[asked++]!.promise;
  draw().back.onBackAttempt(false);
  draw().back.onBackAttempt(false);
  assert.equal(platform.log.calls('canGoBack').length, 2, 'both asked before either was answered');
  answers[1]!.resolve(true);
  answers[0]!.resolve(true);
  await settle();
  assert.equal(platform.log.calls('goBack').length, 2, 'both went back');
});

test('back failures go to unhandled reporting and neither go back nor leave happens', async (t) => {
  const cases = [
    { name: 'can-go-back fails', canGoBack: () => Promise.reject(new Error('no answer')) },
    { name: 'can-go-back gives no answer', canGoBack: () => Promise.resolve(undefined as unknown as boolean) },
  ];
  for (const { name, canGoBack } of cases) {
    await t.test(name, async () => {
      const { view, draw, platform } = attachScreen();
      view.answers.canGoBack = canGoBack;
      draw().back.onBackAttempt(false);
      await settle();
      assert.equal(platform.unhandled.errors.length, 1, name);
      assert.equal(platform.log.calls('goBack').length + platform.log.calls('leaveApp').length, 0, name);
    });
  }
  const { view, draw, platform } = attachScreen();
  view.answers.canGoBack = () => Promise.resolve(false);
  platform.systemUi.answer = () => Promise.reject(new Error('cannot leave'));
  draw().back.onBackAttempt(false);
  await settle();
  assert.equal(platform.unhandled.errors.length, 1, 'a failed leave request is reported');
});

test('a back attempt the system already handled is not handled again', async () => {
  const { draw, platform } = attachScreen();
  assert.equal(draw().back.canPop, false);
  draw().back.onBackAttempt(true);
  await settle();
  assert.equal(platform.log.calls('canGoBack').length, 0);
});
