// The core's EmbeddedWebView over one android.webkit.WebView at a time. Requests go straight to
// the native view; its callbacks reach the clients the core installed through the bridges beside
// this file. When the engine's renderer dies, the dead WebView can never be used again, so a new
// one takes its place under the same EmbeddedWebView, with the same settings and clients: the
// core keeps its one web view, and the UI places whichever native view is current when it draws.
import type { ChromeClient } from '../../../src/platform/chrome_client.ts';
import type { EmbeddedWebView, WebSettingName, WebSettings } from '../../../src/platform/web_view.ts';
import type { DownloadListener, WebViewClient } from '../../../src/platform/web_view_client.ts';
import { captureNewWindow } from './new_window_capture.ts';
import { applyWebSetting } from './web_settings_binding.ts';

/** The one link from a native WebView's client objects back here, cut when that WebView goes. */
export interface ViewLink {
  owner: AndroidEmbeddedWebView | undefined;
}

/** The clients the core has installed so far; a callback that comes before its client finds none. */
export interface InstalledClients {
  chromeClient: ChromeClient | undefined;
  webViewClient: WebViewClient | undefined;
  downloadListener: DownloadListener | undefined;
}

/** Makes a native WebView with the host's fixed set-up, its bridges holding `link`. */
export type NativeWebViewMaker = (link: ViewLink) => android.webkit.WebView;

const RENDERER_REPLACED = 'The page process ended before the script gave its result.';

export class AndroidEmbeddedWebView implements EmbeddedWebView {
  // DownloadManager fetches a download itself, over HTTP(S): a data: or blob: document exists only
  // inside the page.
  readonly canSaveLocalDownloads = false;
  readonly clients: InstalledClients = { chromeClient: undefined, webViewClient: undefined, downloadListener: undefined };
  private _link: ViewLink = { owner: this };
  private _nativeView: android.webkit.WebView;
  private readonly _settings = new Map<WebSettingName, boolean>();
  private _backgroundColor: number | undefined;
  private _pageUrl = '';
  private readonly _pendingScripts = new Set<(error: Error) => void>();
  private readonly _hiddenWindows = new Set<android.webkit.WebView>();

  /** `makeHiddenView` makes a plain WebView that never shows, to take a page's new window. */
  constructor(
    private readonly _makeNativeView: NativeWebViewMaker,
    private readonly _makeHiddenView: () => android.webkit.WebView,
  ) {
    this._nativeView = _makeNativeView(this._link);
  }

  /** The native view now showing this web view; another one after the renderer died. */
  get nativeView(): android.webkit.WebView {
    return this._nativeView;
  }

  isShowing(view: android.webkit.WebView): boolean {
    return view === this._nativeView;
  }

  rememberPageUrl(url: string | null): void {
    if (url !== null) this._pageUrl = url;
  }

  async applySetting<K extends WebSettingName>(name: K, value: WebSettings[K]): Promise<void> {
    this._settings.set(name, value);
    applyWebSetting(this._nativeView.getSettings(), name, value);
  }

  async setBackgroundColor(argb: number): Promise<void> {
    this._backgroundColor = argb;
    // A Java int is signed: 0xffffffff goes across as -1.
    this._nativeView.setBackgroundColor(argb | 0);
  }

  async setChromeClient(client: ChromeClient): Promise<void> {
    this.clients.chromeClient = client;
  }

  async setWebViewClient(client: WebViewClient): Promise<void> {
    this.clients.webViewClient = client;
  }

  async setDownloadListener(listener: DownloadListener): Promise<void> {
    this.clients.downloadListener = listener;
  }

  async loadUrl(url: string): Promise<void> {
    this._nativeView.loadUrl(url);
  }

  async stopLoading(): Promise<void> {
    this._nativeView.stopLoading();
  }

  async canGoBack(): Promise<boolean> {
    return this._nativeView.canGoBack();
  }

  async goBack(): Promise<void> {
    this._nativeView.goBack();
  }

  /** The engine's result is JSON text (`true`, `"text"`, `null` for no value), handed on raw. */
  evaluateJavascript(script: string): Promise<string | undefined> {
    return new Promise((resolve, reject) => {
      const settle = (finish: () => void): void => {
        this._pendingScripts.delete(reject);
        finish();
      };
      this._pendingScripts.add(reject);
      const callback = new android.webkit.ValueCallback<string>({
        onReceiveValue: (value: string | null) => settle(() => resolve(value ?? undefined)),
      });
      this._nativeView.evaluateJavascript(script, callback);
    });
  }

  /**
   * The renderer of `deadView` is gone. The view leaves the screen and is destroyed, a new one
   * takes its place, and the page counts as not loaded: the load-error panel shows, and its
   * retry loads into the new view. History went with the old view.
   */
  replaceAfterRendererGone(deadView: android.webkit.WebView): void {
    if (!this.isShowing(deadView)) return;
    this._retire();
    this._link = { owner: this };
    this._nativeView = this._makeNativeView(this._link);
    for (const [name, value] of this._settings) applyWebSetting(this._nativeView.getSettings(), name, value);
    if (this._backgroundColor !== undefined) this._nativeView.setBackgroundColor(this._backgroundColor | 0);
    // A crash and the system reclaiming its memory leave the same dead page behind.
    this.clients.webViewClient?.onReceivedError({ url: this._pageUrl, isMainFrame: true }, 'rendererGone');
    // The dead view will never answer a script still running in it.
    for (const reject of [...this._pendingScripts]) reject(new Error(RENDERER_REPLACED));
    this._pendingScripts.clear();
  }

  /**
   * A page asked for a window of its own. There is one screen, so the core gets it as a request
   * that opens a new window: it answers prevent, and loads or hands out the address itself.
   */
  takeNewWindow(resultMsg: android.os.Message, isUserGesture: boolean): void {
    const hidden = captureNewWindow(
      this._makeHiddenView,
      resultMsg,
      (url) =>
        this.clients.webViewClient?.onNavigationRequest({
          url,
          isMainFrame: true,
          opensNewWindow: true,
          method: 'GET',
          hasUserGesture: isUserGesture,
          requestingDocumentUrl: undefined,
        }),
      () => this._hiddenWindows.delete(hidden),
    );
    this._hiddenWindows.add(hidden);
  }

  /** The activity is going: nothing the engine still reports reaches the core from now on. */
  destroy(): void {
    this._retire();
    // Windows whose page never named an address (window.open() with none) go with the screen.
    for (const hidden of this._hiddenWindows) hidden.destroy();
    this._hiddenWindows.clear();
  }

  private _retire(): void {
    this._link.owner = undefined;
    const view = this._nativeView;
    const parent = view.getParent();
    if (parent instanceof android.view.ViewGroup) parent.removeView(view);
    view.destroy();
  }
}

/** The native view the UI places for a web view this host made. */
export function nativeViewOf(view: EmbeddedWebView): android.webkit.WebView {
  if (!(view instanceof AndroidEmbeddedWebView)) throw new Error('This web view was not made by the Android host.');
  return view.nativeView;
}
