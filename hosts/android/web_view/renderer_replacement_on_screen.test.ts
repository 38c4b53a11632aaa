// The web view host and the UI toolkit together: after a renderer dies, what the user sees is the
// new WebView under the load-error panel, and never the dead one.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { KorvaneApp } from '../../../src/app_shell/korvane_app.ts';
import { bindPlatform } from '../../../src/platform/platform_bindings.ts';
import { installMemoryPlatform } from '../../memory/memory_platform.ts';
import { FakeViewTree } from '../ui/testing/fake_view_tree.ts';
import { AndroidUiToolkit } from '../ui/android_ui_toolkit.ts';
import { nativeViewOf } from './android_embedded_web_view.ts';
import { createAndroidWebViewFactory } from './android_web_view_factory.ts';
import { DownloadCompletionWatch } from './download_completion_watch.ts';
import { APP_TEXTS } from '../../../src/app_shell/app_texts.ts';

test('after the renderer died the screen shows the new WebView with the load-error panel, and retry loads into it', () => {
  const platform = installMemoryPlatform();
  const tree = new FakeViewTree();
  // The host code reaches the platform through the global android object, so the fake one has to
  // be in place before the factory makes anything.
  tree.fake.installGlobally();
  // Making a web view asks for its settings and the cookie manager, so both calls need an object
  // to return.
  tree.fake.answer('android.webkit.WebView#getSettings', () => new tree.android.webkit.WebSettings());
  tree.fake.answer('android.webkit.CookieManager.getInstance', () => new tree.android.webkit.CookieManager());
  const factory = createAndroidWebViewFactory(tree.activity, new DownloadCompletionWatch(tree.activity));
  const made: Array<ReturnType<typeof factory.create>> = [];
  // The app makes its web view through this binding. Each one is kept on the way: push returns the
  // new length, so the index one below it is the view just made.
  bindPlatform('webViewFactory', { create: () => made[made.push(factory.create()) - 1]! });
  const toolkit = new AndroidUiToolkit({ activity: tree.activity, nativeViewOf, timers: platform.timers });
  bindPlatform('uiToolkit', toolkit);
  toolkit.ensureInitialized();
  toolkit.runApp(new KorvaneApp());
  tree.runFrame();
  const embedded = made[0]!;
  // Taken before the renderer dies, because nativeView names the new WebView once the old one was
  // replaced.
  const dead = embedded.nativeView;
  assert.ok(tree.shownViews().includes(dead));

  // The client is the one the host itself installed, read back from the recorded call, so the
  // callback takes the same way the engine's would.
  const client = tree.fake.callsOn(dead).find((call) => call.method === 'setWebViewClient')?.args[0] as {
    onRenderProcessGone(view: object, detail: object): boolean;
  };
  // The answer true keeps the app's process alive; the replacement has to reach the screen with
  // the next frame.
  assert.equal(client.onRenderProcessGone(dead, new tree.android.webkit.RenderProcessGoneDetail()), true);
  tree.runFrame();

  const shown = tree.shownViews();
  assert.ok(shown.includes(embedded.nativeView), 'the new WebView is on screen');
  assert.ok(!shown.includes(dead), 'the dead one is gone from the screen');
  assert.ok(tree.shownTexts().includes(APP_TEXTS.failurePanels.loadError.buttonLabel), 'the load-error panel offers retry');
  const button = shown.find((view) => tree.classOf(view) === 'android.widget.Button') as { performClick?: () => void } | undefined;
  const listener = tree.last(button!, 'setOnClickListener')?.[0] as { onClick(view: object): void };
  listener.onClick(button!);
  const loads = (view: object) => tree.fake.callsOn(view).filter((call) => call.method === 'loadUrl').length;
  // The dead view keeps the one load from the start of the app. The new one has only the load from
  // the button, so the replacement by itself loads nothing: otherwise its count would be 2.
  assert.deepEqual([loads(dead), loads(embedded.nativeView)], [1, 1], 'the retry loads into the new WebView only');
});
