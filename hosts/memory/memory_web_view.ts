import type { ChromeClient } from '../../src/platform/chrome_client.ts';
import type { EmbeddedWebView, RemoteDebugging, WebSettingName, WebSettings, WebViewFactory } from '../../src/platform/web_view.ts';
import type { DownloadListener, WebViewClient } from '../../src/platform/web_view_client.ts';
import type { RequestLog } from './request_log.ts';

/** How the web view answers each kind of request; a test replaces any of them. */
export interface WebViewAnswers {
  request(call: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  evaluateJavascript(script: string): Promise<string | undefined>;
}

/** A web view that records every request and lets the test deliver any event through its clients. */
export class MemoryWebView implements EmbeddedWebView {
  canSaveLocalDownloads = true;
  chromeClient: ChromeClient | undefined;
  webViewClient: WebViewClient | undefined;
  downloadListener: DownloadListener | undefined;
  readonly answers: WebViewAnswers = {
    request: () => Promise.resolve(),
    canGoBack: () => Promise.resolve(false),
    evaluateJavascript: () => Promise.resolve('true'),
  };

  constructor(private readonly _log: RequestLog) {}

  applySetting<K extends WebSettingName>(name: K, value: WebSettings[K]): Promise<void> {
    return this._issue('applySetting', name, value);
  }

  setBackgroundColor(argb: number): Promise<void> {
    return this._issue('setBackgroundColor', argb);
  }

  setChromeClient(client: ChromeClient): Promise<void> {
    this.chromeClient = client;
    return this._issue('setChromeClient');
  }

  setWebViewClient(client: WebViewClient): Promise<void> {
    this.webViewClient = client;
    return this._issue('setWebViewClient');
  }

  setDownloadListener(listener: DownloadListener): Promise<void> {
    this.downloadListener = listener;
    return this._issue('setDownloadListener');
  }

  loadUrl(url: string): Promise<void> {
    return this._issue('loadUrl', url);
  }

  stopLoading(): Promise<void> {
    return this._issue('stopLoading');
  }

  canGoBack(): Promise<boolean> {
    this._log.record('canGoBack');
    return this.answers.canGoBack();
  }

  goBack(): Promise<void> {
    return this._issue('goBack');
  }

  evaluateJavascript(script: string): Promise<string | undefined> {
    this._log.record('evaluateJavascript', script);
    return this.answers.evaluateJavascript(script);
  }

  private _issue(call: string, ...args: unknown[]): Promise<void> {
    this._log.record(call, ...args);
    return this.answers.request(call);
  }
}

export class MemoryWebViewFactory implements WebViewFactory {
  readonly created: MemoryWebView[] = [];

  constructor(private readonly _log: RequestLog) {}

  create(): MemoryWebView {
    this._log.record('create');
    const view = new MemoryWebView(this._log);
    this.created.push(view);
    return view;
  }
}

export class MemoryRemoteDebugging implements RemoteDebugging {
  constructor(private readonly _log: RequestLog) {}

  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    this._log.record('setWebContentsDebuggingEnabled', enabled);
    return Promise.resolve();
  }
}
