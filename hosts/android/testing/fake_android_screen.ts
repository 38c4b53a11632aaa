// The app's screen attached on the in-memory platform, but with the Android host's web view made
// on a recording fake of the `android` namespace: tests play the engine's callbacks into the
// native bridges and look at what the user would see (the screen's drawing, the launcher, what
// the native objects were asked to do).
import { bindPlatform } from '../../../src/platform/platform_bindings.ts';
import type { EmbeddedWebView } from '../../../src/platform/web_view.ts';
import { KorvaneWebScreen } from '../../../src/web_screen/korvane_web_screen_state.ts';
import { installMemoryPlatform } from '../../memory/memory_platform.ts';
import { nativeViewOf } from '../web_view/android_embedded_web_view.ts';
import { androidRemoteDebugging, createAndroidWebViewFactory } from '../web_view/android_web_view_factory.ts';
import { DownloadCompletionWatch } from '../web_view/download_completion_watch.ts';
import { FakeBroadcasts } from './fake_broadcasts.ts';
import { FakeAndroid, type FakeAndroidOptions, type FakeNative } from './fake_android.ts';

const APP_UID = 10_123;

export function attachAndroidScreen(options: FakeAndroidOptions = {}) {
  const fake = new FakeAndroid(options).installGlobally();
  const { android } = fake;
  const settingsOf: WeakMap<object, FakeNative> = new WeakMap();
  fake.answer('android.webkit.WebView#getSettings', (view) => {
    if (!settingsOf.has(view)) settingsOf.set(view, new android.webkit.WebSettings());
    return settingsOf.get(view);
  });
  const cookieManager = new android.webkit.CookieManager();
  fake.answer('android.webkit.CookieManager.getInstance', () => cookieManager);
  // The bytes the app's uid has received since boot, moved by the test. From Android 7 a uid
  // other than the caller's own gets UNSUPPORTED.
  const traffic = { receivedBytes: 0 };
  fake.answer('android.os.Process.myUid', () => APP_UID);
  fake.answer('android.net.TrafficStats.getUidRxBytes', (_class, uid) =>
    uid === APP_UID ? traffic.receivedBytes : android.net.TrafficStats.UNSUPPORTED,
  );
  const activity = new android.app.Activity();
  const platform = installMemoryPlatform();
  const broadcasts = new FakeBroadcasts(fake, activity);
  const downloads = new DownloadCompletionWatch(activity);
  const factory = createAndroidWebViewFactory(activity, downloads);
  const created: EmbeddedWebView[] = [];
  bindPlatform('webViewFactory', { create: () => created[created.push(factory.create()) - 1] as EmbeddedWebView });
  bindPlatform('remoteDebugging', androidRemoteDebugging);
  const state = new KorvaneWebScreen().createState();
  platform.toolkit.mount(state);
  const embedded = created[0];
  if (embedded === undefined) throw new Error('Attaching the screen made no web view.');
  return {
    fake,
    android,
    activity,
    broadcasts,
    /** What the activity's end does to downloads under way. */
    downloads,
    cookieManager,
    traffic,
    platform,
    state,
    embedded,
    settingsOf: (view: object): FakeNative => settingsOf.get(view),
    draw: () => platform.toolkit.draw(),
    /** The native WebView now showing the screen, and the bridges installed on it. */
    native() {
      const view: FakeNative = nativeViewOf(embedded);
      const installed = (method: string): FakeNative => fake.callsOn(view).find((call) => call.method === method)?.args[0];
      return {
        view,
        client: installed('setWebViewClient'),
        chrome: installed('setWebChromeClient'),
        downloads: installed('setDownloadListener'),
        touch: installed('setOnTouchListener'),
        keys: installed('setOnKeyListener'),
      };
    },
  };
}

export type AndroidScreen = ReturnType<typeof attachAndroidScreen>;

/** A WebResourceRequest as the engine hands it to a client. */
export function resourceRequest(
  screen: AndroidScreen,
  url: string,
  facts: { mainFrame?: boolean; gesture?: boolean; redirect?: boolean; method?: string } = {},
): FakeNative {
  return new screen.android.webkit.WebResourceRequest({
    getUrl: () => ({ toString: () => url }),
    isForMainFrame: () => facts.mainFrame ?? true,
    hasGesture: () => facts.gesture ?? false,
    isRedirect: () => facts.redirect ?? false,
    getMethod: () => facts.method ?? 'GET',
  });
}

/** A real press of the user's finger on the web view. */
export function pressOnPage(screen: AndroidScreen): void {
  const { view, touch } = screen.native();
  const press = new screen.android.view.MotionEvent({ getActionMasked: () => screen.android.view.MotionEvent.ACTION_DOWN });
  touch.onTouch(view, press);
}

/** The methods called on a native object, each with its arguments. */
export function callsOf(screen: AndroidScreen, receiver: object): Array<[string, ...unknown[]]> {
  return screen.fake.callsOn(receiver).map((call) => [call.method, ...call.args]);
}
