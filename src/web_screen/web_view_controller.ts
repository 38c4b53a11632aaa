import type { PagePermissionRequest } from '../platform/chrome_client.ts';
import type { ParsedUrl } from '../platform/url.ts';
import type { EmbeddedWebView, WebSettingName, WebSettings, WebViewFactory } from '../platform/web_view.ts';
import {
  AppChromeClient,
  type FullScreenHandlers,
  type GeolocationPositionRule,
  type GeolocationPromptHandler,
  type PermissionStateRule,
} from './app_chrome_client.ts';
import { AppDownloadListener, AppWebViewClient, type NavigationDelegate } from './app_web_view_client.ts';
import { type ScriptValue, convertScriptResult } from './script_result.ts';

/**
 * The screen's handle on one embedded web view and the client objects it created for it. Every
 * request is handed to the web view at once and returns its completion; callers decide whether
 * anyone looks at it.
 */
export class WebViewController {
  private readonly _chromeClient = new AppChromeClient();

  private constructor(readonly webView: EmbeddedWebView) {}

  /** Creates the web view, applies the base settings in order and installs the chrome client. */
  static create(
    factory: WebViewFactory,
    baseSettings: ReadonlyArray<readonly [WebSettingName, boolean]>,
  ): { controller: WebViewController; requests: Promise<void>[] } {
    const controller = new WebViewController(factory.create());
    const requests = baseSettings.map(([name, value]) => controller.applySetting(name, value));
    requests.push(controller.webView.setChromeClient(controller._chromeClient));
    return { controller, requests };
  }

  applySetting<K extends WebSettingName>(name: K, value: WebSettings[K]): Promise<void> {
    return this.webView.applySetting(name, value);
  }

  setBackgroundColor(argb: number): Promise<void> {
    return this.webView.setBackgroundColor(argb);
  }

  /** Registers the page handlers, then installs the web view client and the download listener. */
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>[] {
    const webViewClient = new AppWebViewClient(delegate);
    const downloadListener = new AppDownloadListener(delegate);
    this._chromeClient.progressHandler = (progress) => delegate.onProgress(progress);
    return [this.webView.setWebViewClient(webViewClient), this.webView.setDownloadListener(downloadListener)];
  }

  setOnGeolocationPrompt(handler: GeolocationPromptHandler): void {
    this._chromeClient.geolocationPromptHandler = handler;
  }

  setGeolocationPositionRule(rule: GeolocationPositionRule): void {
    this._chromeClient.geolocationPositionRule = rule;
  }

  setPermissionStateRule(rule: PermissionStateRule): void {
    this._chromeClient.permissionStateRule = rule;
  }

  setOnPermissionRequest(handler: (request: PagePermissionRequest) => Promise<void>): void {
    this._chromeClient.permissionRequestHandler = handler;
  }

  get hasFullScreenHandlers(): boolean {
    return this._chromeClient.fullScreenHandlers !== undefined;
  }

  setFullScreenHandlers(handlers: FullScreenHandlers): void {
    this._chromeClient.fullScreenHandlers = handlers;
  }

  /** A top-level GET of the URL's text form. A URL without a scheme is an argument error. */
  loadRequest(url: ParsedUrl): Promise<void> {
    if (url.scheme === '') return Promise.reject(new TypeError(`Missing scheme in URI: ${url.toString()}`));
    return this.webView.loadUrl(url.toString());
  }

  stopLoading(): Promise<void> {
    return this.webView.stopLoading();
  }

  async canGoBack(): Promise<boolean> {
    const answer: unknown = await this.webView.canGoBack();
    if (typeof answer !== 'boolean') throw new Error('The web view gave no answer to can-go-back.');
    return answer;
  }

  goBack(): Promise<void> {
    return this.webView.goBack();
  }

  async runJavaScriptReturningResult(script: string): Promise<ScriptValue> {
    return convertScriptResult(await this.webView.evaluateJavascript(script));
  }
}
