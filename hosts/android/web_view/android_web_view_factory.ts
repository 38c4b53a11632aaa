// Makes the app's embedded web views on the activity: each native WebView keeps what pages store
// in the app's own data folder across restarts, and has its bridges and input listeners wired to
// the EmbeddedWebView that owns it.
import type { RemoteDebugging, WebViewFactory } from '../../../src/platform/web_view.ts';
import { AndroidEmbeddedWebView, type ViewLink } from './android_embedded_web_view.ts';
import { createChromeClientBridge } from './chrome_client_bridge.ts';
import { createDownloadBridge } from './download_bridge.ts';
import type { DownloadCompletionWatch } from './download_completion_watch.ts';
import { createWebViewClientBridge } from './web_view_client_bridge.ts';

export interface AndroidWebViewFactory extends WebViewFactory {
  create(): AndroidEmbeddedWebView;
}

/** Downloads of every web view made here are watched by `downloads`, so a renderer's death loses none. */
export function createAndroidWebViewFactory(activity: android.app.Activity, downloads: DownloadCompletionWatch): AndroidWebViewFactory {
  const makeNativeView = (link: ViewLink): android.webkit.WebView => {
    const view = new android.webkit.WebView(activity);
    keepStorage(view);
    layOutForThePhone(view);
    view.setWebViewClient(createWebViewClientBridge(link));
    view.setWebChromeClient(createChromeClientBridge(link));
    view.setDownloadListener(createDownloadBridge(activity, link, downloads));
    reportUserInput(view, link);
    return view;
  };
  return {
    create: () => new AndroidEmbeddedWebView(makeNativeView, () => new android.webkit.WebView(activity)),
  };
}

// DOM storage is the core's setting; the database and the cookie store are the host's. Cookies of
// other sites inside the app's pages are refused.
function keepStorage(view: android.webkit.WebView): void {
  view.getSettings().setDatabaseEnabled(true);
  const cookies = android.webkit.CookieManager.getInstance();
  cookies.setAcceptCookie(true);
  cookies.setAcceptThirdPartyCookies(view, false);
}

// https://developer.android.com/reference/android/webkit/WebSettings#setSupportMultipleWindows(boolean)
// A page's new window reaches onCreateWindow only with multiple windows supported; the host takes
// it there (new_window_capture.ts). The page is laid out at the screen's width, as a phone's
// browser shows a page made for it, and zoomed by pinching alone, with no buttons on top of it.
function layOutForThePhone(view: android.webkit.WebView): void {
  const settings = view.getSettings();
  settings.setSupportMultipleWindows(true);
  settings.setLoadWithOverviewMode(true);
  settings.setUseWideViewPort(false);
  settings.setDisplayZoomControls(false);
  settings.setBuiltInZoomControls(true);
}

// Only a real touch or key press reaches these listeners: nothing a page's script does makes a
// MotionEvent or a KeyEvent. System keys (back, volume) are the system's, not a press on the page.
// Each answers false, so the WebView handles the event as always.
function reportUserInput(view: android.webkit.WebView, link: ViewLink): void {
  const report = (): void => link.owner?.clients.webViewClient?.onUserInput();
  view.setOnTouchListener(
    new android.view.View.OnTouchListener({
      onTouch(_view: android.view.View, event: android.view.MotionEvent): boolean {
        if (event.getActionMasked() === android.view.MotionEvent.ACTION_DOWN) report();
        return false;
      },
    }),
  );
  view.setOnKeyListener(
    new android.view.View.OnKeyListener({
      onKey(_view: android.view.View, _keyCode: number, event: android.view.KeyEvent): boolean {
        if (event.getAction() === android.view.KeyEvent.ACTION_DOWN && !event.isSystem()) report();
        return false;
      },
    }),
  );
}

/** The process-wide switch; a WebView made before or after it follows it alike. */
export const androidRemoteDebugging: RemoteDebugging = {
  async setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    android.webkit.WebView.setWebContentsDebuggingEnabled(enabled);
  },
};
