import type { ChromeClient } from './chrome_client.ts';
import type { DownloadListener, WebViewClient } from './web_view_client.ts';

/**
 * The settings the app applies to an embedded web view, by their capability; each host honours
 * every one. How a page is laid out and zoomed, and how a new window is taken, are the host's.
 */
export interface WebSettings {
  domStorageEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  javaScriptEnabled: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
}

export type WebSettingName = keyof WebSettings;

/**
 * One embedded web view. Requests are applied in the order issued; a request that fails rejects
 * its promise. Events reach the app only through the clients installed on it, on the UI thread, in
 * the order the engine observes them.
 */
export interface EmbeddedWebView {
  /** Whether a download of what only the page holds (a data: or blob: URL) can be saved. */
  readonly canSaveLocalDownloads: boolean;
  applySetting<K extends WebSettingName>(name: K, value: WebSettings[K]): Promise<void>;
  setBackgroundColor(argb: number): Promise<void>;
  setChromeClient(client: ChromeClient): Promise<void>;
  setWebViewClient(client: WebViewClient): Promise<void>;
  setDownloadListener(listener: DownloadListener): Promise<void>;
  /** A top-level load of the URL text, a GET. */
  loadUrl(url: string): Promise<void>;
  /** Ends the main-frame load under way, if any; the page shown stays as it is. */
  stopLoading(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /**
   * Runs a script in the top-level document now shown. Resolves with the engine's raw result
   * text, or undefined when there is none; rejects when the evaluation failed.
   */
  evaluateJavascript(script: string): Promise<string | undefined>;
}

export interface WebViewFactory {
  create(): EmbeddedWebView;
}

/** The process-wide switch for inspecting web contents from outside; it names no web view. */
export interface RemoteDebugging {
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
}
