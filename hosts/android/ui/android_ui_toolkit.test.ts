import assert from 'node:assert/strict';
import { test } from 'node:test';
import { installMemoryPlatform } from '../../memory/memory_platform.ts';
import { clientOf, settle } from '../../memory/screen_harness.ts';
import { KorvaneApp } from '../../../src/app_shell/korvane_app.ts';
import { bindPlatform } from '../../../src/platform/platform_bindings.ts';
import type { EmbeddedWebView } from '../../../src/platform/web_view.ts';
import { ANDROID_9, minSdk, targetSdk } from '../runtime/api_levels.ts';
import { AndroidUiToolkit } from './android_ui_toolkit.ts';
import { heardByScreenReader } from './testing/fake_screen_reader.ts';
import { FakeViewTree, type FakeViewTreeOptions } from './testing/fake_view_tree.ts';
import { APP_TEXTS } from '../../../src/app_shell/app_texts.ts';

const APP_URL = 'https://campo.tavelora.com.br/app-mobile/';
const LOAD_ERROR_TEXTS = [
  APP_TEXTS.failurePanels.loadError.title,
  APP_TEXTS.failurePanels.loadError.message,
  APP_TEXTS.failurePanels.loadError.buttonLabel,
];

/** The real app on the Android toolkit, over the in-memory web view and a fake of the platform. */
function startApp(options: FakeViewTreeOptions = {}) {
  const platform = installMemoryPlatform();
  const tree = new FakeViewTree(options);
  const nativeViews = new Map<EmbeddedWebView, object>();
  const nativeViewOf = (webView: EmbeddedWebView) => {
    const existing = nativeViews.get(webView);
    if (existing !== undefined) return existing;
    const made = new tree.android.webkit.WebView(tree.activity);
    nativeViews.set(webView, made);
    return made;
  };
  const toolkit = new AndroidUiToolkit({ activity: tree.activity, nativeViewOf, timers: platform.timers });
  bindPlatform('uiToolkit', toolkit);
  toolkit.ensureInitialized();
  toolkit.runApp(new KorvaneApp());
  const webView = platform.webViews.created[0];
  assert.ok(webView, 'the screen made its web view');
  const { web, chrome } = clientOf(webView);
  const failMainFrame = () => web.onReceivedError({ url: APP_URL, isMainFrame: true }, 'hostLookup');
  return { platform, tree, toolkit, webView, web, chrome, failMainFrame, nativeWebView: () => nativeViewOf(webView) };
}

function progressShown(tree: FakeViewTree): number | undefined {
  const [bar] = tree.shownOfClass('android.widget.ProgressBar');
  if (bar === undefined) return undefined;
  const [steps] = tree.last(bar, 'setProgress') ?? [0];
  const [max] = tree.last(bar, 'setMax') ?? [100];
  return (steps as number) / (max as number);
}

test('the first frame: the web view under an empty determinate bar, no panel', () => {
  const { tree, nativeWebView } = startApp();
  assert.ok(tree.shownViews().includes(nativeWebView()), 'the web view is on screen');
  assert.equal(progressShown(tree), 0);
  const [bar] = tree.shownOfClass('android.widget.ProgressBar');
  assert.deepEqual(tree.last(bar!, 'setIndeterminate'), [false], 'a bar with a value, not an animation');
  assert.deepEqual(tree.shownTexts(), []);
});

test('state changes before a frame are drawn once, at the frame, from the latest state', () => {
  const { tree, chrome } = startApp();
  chrome.onProgressChanged(30);
  chrome.onProgressChanged(60);
  chrome.onProgressChanged(99);
  assert.equal(progressShown(tree), 0, 'nothing drawn before the frame');
  assert.equal(tree.pendingFrameCallbacks, 1, 'one drawing asked for');
  tree.runFrame();
  assert.equal(progressShown(tree), 0.99);
  chrome.onProgressChanged(100);
  assert.equal(tree.runFrame(), 1, 'a later change asks for a frame of its own');
  assert.equal(progressShown(tree), undefined, 'at 100 the bar is gone');
});

test('a failed main document shows the load-error panel over the page; its button retries', async () => {
  const { tree, platform, failMainFrame, nativeWebView } = startApp();
  failMainFrame();
  tree.runFrame();
  assert.deepEqual(tree.shownTexts(), LOAD_ERROR_TEXTS);
  assert.equal(progressShown(tree), undefined, 'no bar under a panel');
  assert.deepEqual(tree.last(nativeWebView(), 'setImportantForAccessibility'), [4], 'the hidden page is hidden from screen readers too');
  const [button] = tree.shownOfClass('android.widget.Button');
  assert.ok(button, 'the panel has its button');
  const loadsBefore = platform.log.calls('loadUrl').length;
  tree.click(button);
  await settle();
  tree.runFrame();
  assert.deepEqual(tree.shownTexts(), [], 'the panel goes at once');
  assert.equal(progressShown(tree), 0, 'the bar is back at 0');
  const loads = platform.log.calls('loadUrl');
  assert.equal(loads.length, loadsBefore + 1);
  assert.equal(loads.at(-1)?.args[0], APP_URL);
  assert.deepEqual(tree.last(nativeWebView(), 'setImportantForAccessibility'), [0]);
});

// Android 8 has only the announcement; panes came with 9; 16 deprecates the announcement.
const SCREEN_READER_LEVELS = [minSdk, ANDROID_9, targetSdk];

test('the panel takes every touch in its area; when it appears its button takes the keyboard and a screen reader hears it, once', async (t) => {
  for (const sdkInt of SCREEN_READER_LEVELS) {
    await t.test(`API ${sdkInt}`, async () => {
      const { tree, chrome, failMainFrame } = startApp({ sdkInt });
      const heard = () => heardByScreenReader(tree.fake.calls);
      failMainFrame();
      tree.runFrame();
      const [button] = tree.shownOfClass('android.widget.Button');
      const layer = tree.shownViews().find((view) => tree.last(view, 'setOnTouchListener') !== undefined);
      assert.ok(layer && button);
      const toucher = tree.last(layer, 'setOnTouchListener')?.[0] as { onTouch(view: unknown, event: unknown): boolean };
      assert.equal(toucher.onTouch(layer, {}), true, 'a touch on the panel never reaches the page');
      assert.deepEqual(heard(), [APP_TEXTS.failurePanels.loadError.title]);
      chrome.onProgressChanged(40);
      tree.runFrame();
      assert.equal(
        tree.fake.callsOn(button).filter((call) => call.method === 'requestFocus').length,
        1,
        'a redraw of the same panel leaves the focus alone',
      );
      assert.deepEqual(heard(), [APP_TEXTS.failurePanels.loadError.title], 'and says nothing again');
      tree.click(button);
      await settle();
      tree.runFrame();
      failMainFrame();
      tree.runFrame();
      assert.deepEqual(
        heard(),
        [APP_TEXTS.failurePanels.loadError.title, APP_TEXTS.failurePanels.loadError.title],
        'the panel back after a retry is heard again',
      );
    });
  }
});

test('the panel icons are the app drawables of the variant, tinted, at their sizes', () => {
  const { tree, failMainFrame } = startApp({ density: 2 });
  failMainFrame();
  tree.runFrame();
  const [icon] = tree.shownOfClass('android.widget.ImageView');
  const [button] = tree.shownOfClass('android.widget.Button');
  const panelIcon = tree.last(icon!, 'setImageDrawable')?.[0] as { resourceName: string };
  assert.equal(panelIcon.resourceName, 'symbol_cloud_off');
  assert.deepEqual(tree.last(panelIcon, 'setTint'), [0xff64748b | 0]);
  const [leading] = tree.last(button!, 'setCompoundDrawablesRelative') as [{ resourceName: string }];
  assert.equal(leading.resourceName, 'symbol_refresh');
  assert.deepEqual(tree.last(leading, 'setBounds'), [0, 0, 36, 36], '18 dp at density 2');
});

test('a missing icon drawable is a build fault and says which', () => {
  const { failMainFrame, tree } = startApp({ drawables: ['symbol_refresh'] });
  failMainFrame();
  assert.throws(() => tree.runFrame(), /symbol_cloud_off/);
});

test('back: one step in the web history when there is one, else the app is left', async () => {
  for (const { canGoBack, expected } of [
    { canGoBack: true, expected: 'goBack' },
    { canGoBack: false, expected: 'leaveApp' },
  ]) {
    const { toolkit, webView, platform } = startApp();
    webView.answers.canGoBack = async () => canGoBack;
    toolkit.handleSystemBack();
    await settle();
    const calls = platform.log.entries.map((entry) => entry.call).filter((call) => call === 'goBack' || call === 'leaveApp');
    assert.deepEqual(calls, [expected], `can go back: ${canGoBack}`);
  }
});

test('back while a full-screen page shows leaves the page, and only the page', async () => {
  const { toolkit, tree, chrome, platform } = startApp();
  const video = new tree.android.view.View(tree.activity);
  const heard: string[] = [];
  chrome.onShowCustomView(video, {
    onCustomViewHidden: () => {
      heard.push('hidden');
      chrome.onHideCustomView();
    },
  });
  assert.ok(tree.shownViews().includes(video), 'the page shows');
  toolkit.handleSystemBack();
  await settle();
  assert.ok(!tree.shownViews().includes(video), 'the page is gone');
  assert.deepEqual(heard, ['hidden'], 'the web view heard the user leave its full screen');
  assert.deepEqual(platform.log.calls('canGoBack'), [], 'the web history is untouched');
  toolkit.handleSystemBack();
  await settle();
  assert.equal(platform.log.calls('canGoBack').length, 1, "the next back is the screen's again");
});

test('a full-screen view left by back or by its page can be shown again: each time it has one parent, as a device requires', async () => {
  const { toolkit, tree, chrome, platform } = startApp();
  const video = new tree.android.view.View(tree.activity);
  // A device hides the view itself however full screen ends, also after the app told it the user left.
  const callback = { onCustomViewHidden: () => chrome.onHideCustomView() };
  for (const leave of [() => toolkit.handleSystemBack(), () => chrome.onHideCustomView(), () => toolkit.handleSystemBack()]) {
    chrome.onShowCustomView(video, callback);
    assert.equal(tree.shownViews().filter((view) => view === video).length, 1, 'the view shows, once');
    leave();
    await settle();
    assert.ok(!tree.shownViews().includes(video), 'the view is gone');
  }
  assert.deepEqual(platform.log.calls('canGoBack'), [], 'no back went past full screen');
});

test('messages show one at a time, in order, each heard by a screen reader as it shows, a repeated one too, the focus left alone', async (t) => {
  for (const sdkInt of SCREEN_READER_LEVELS) {
    await t.test(`API ${sdkInt}`, () => {
      const { toolkit, tree, platform } = startApp({ sdkInt });
      const heard = () => heardByScreenReader(tree.fake.calls);
      const focusRequests = () => tree.fake.callsTo('requestFocus').length;
      const link = APP_TEXTS.messageBar.linkNotOpened;
      const focusRequestsBefore = focusRequests();
      for (const text of [link, link, 'Segunda mensagem']) toolkit.messageBar.show({ text, durationMs: 4000 });
      assert.deepEqual(tree.shownTexts(), [link]);
      assert.deepEqual(heard(), [link]);
      platform.timers.advance(4000);
      assert.deepEqual(tree.shownTexts(), [link]);
      assert.deepEqual(heard(), [link, link]);
      platform.timers.advance(4000);
      assert.deepEqual(tree.shownTexts(), ['Segunda mensagem']);
      assert.deepEqual(heard(), [link, link, 'Segunda mensagem']);
      platform.timers.advance(4000);
      assert.deepEqual(tree.shownTexts(), []);
      assert.deepEqual(heard(), [link, link, 'Segunda mensagem'], 'nothing said as the bar goes');
      assert.equal(focusRequests(), focusRequestsBefore, 'no message takes the focus');
    });
  }
});

test('the frame: title for the window and the recent tasks, white page, left to right', () => {
  const { tree } = startApp();
  assert.deepEqual(tree.last(tree.activity, 'setTitle'), [APP_TEXTS.appTitle]);
  const [description] = tree.last(tree.activity, 'setTaskDescription') as [object];
  assert.deepEqual(tree.last(description, '<init>'), [APP_TEXTS.appTitle]);
  assert.deepEqual(tree.last(tree.contentView, 'setBackgroundColor'), [-1]);
  assert.deepEqual(tree.last(tree.contentView, 'setLayoutDirection'), [0]);
});

test("a web view the host replaced (its renderer died) takes the old one's place at the next drawing", () => {
  const platform = installMemoryPlatform();
  const tree = new FakeViewTree();
  let current = new tree.android.webkit.WebView(tree.activity);
  const toolkit = new AndroidUiToolkit({ activity: tree.activity, nativeViewOf: () => current, timers: platform.timers });
  bindPlatform('uiToolkit', toolkit);
  toolkit.ensureInitialized();
  toolkit.runApp(new KorvaneApp());
  const dead = current;
  current = new tree.android.webkit.WebView(tree.activity);
  const webView = platform.webViews.created[0]!;
  clientOf(webView).web.onReceivedError({ url: APP_URL, isMainFrame: true }, 'rendererGone');
  tree.runFrame();
  const shown = tree.shownViews();
  assert.ok(shown.includes(current) && !shown.includes(dead));
  const screenLayer = shown.find((view) => tree.childrenOf(view).includes(current))!;
  assert.equal(tree.childrenOf(screenLayer).indexOf(current), 0, 'under the bar and the panel');
  assert.deepEqual(tree.shownTexts(), LOAD_ERROR_TEXTS);
});
