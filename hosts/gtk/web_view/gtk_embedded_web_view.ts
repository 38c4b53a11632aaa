// The core's EmbeddedWebView over one WebKit.WebView: requests go straight to the engine, and
// the engine's signals are routed by the translators beside this file into the clients the
// core installs.
import Gdk from 'gi://Gdk?version=4.0';
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';

import type { ChromeClient } from '../../../src/platform/chrome_client.ts';
import type { EmbeddedWebView, WebSettingName, WebSettings } from '../../../src/platform/web_view.ts';
import type { DownloadListener, WebViewClient } from '../../../src/platform/web_view_client.ts';
import { evaluateForResultText } from './javascript_evaluation.ts';
import type { PageDocumentWatch } from './page_document_watch.ts';
import type { TopDocumentFilter } from './top_document_filter.ts';
import { applyWebSetting } from './web_settings_binding.ts';

/** The clients the core has installed so far; a signal that arrives before its client finds none. */
export interface InstalledClients {
  chromeClient: ChromeClient | undefined;
  webViewClient: WebViewClient | undefined;
  downloadListener: DownloadListener | undefined;
}

export class GtkEmbeddedWebView implements EmbeddedWebView {
  // The engine saves a data: or blob: download from the page's own memory like any other.
  readonly canSaveLocalDownloads = true;

  readonly clients: InstalledClients = {
    chromeClient: undefined,
    webViewClient: undefined,
    downloadListener: undefined,
  };

  /** Downloads the listener approved at their response, which the session then reports again. */
  readonly approvedDownloadUris = new Set<string>();

  constructor(
    readonly engineView: WebKit.WebView,
    private readonly _topDocuments: TopDocumentFilter,
    /** Who could have asked for what the page asks now. */
    readonly pageDocuments: PageDocumentWatch,
  ) {}

  async applySetting<K extends WebSettingName>(name: K, value: WebSettings[K]): Promise<void> {
    applyWebSetting(this.engineView.get_settings(), name, value);
  }

  async setBackgroundColor(argb: number): Promise<void> {
    const channel = (shift: number): number => ((argb >>> shift) & 0xff) / 255;
    const rgba = new Gdk.RGBA({ alpha: channel(24), red: channel(16), green: channel(8), blue: channel(0) });
    this.engineView.set_background_color(rgba);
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
    if (GLib.uri_peek_scheme(url) === null) throw new TypeError(`Not an absolute URL: ${url}`);
    await this._topDocuments.allowOriginOf(url);
    this.engineView.load_uri(url);
  }

  async stopLoading(): Promise<void> {
    this.engineView.stop_loading();
  }

  async canGoBack(): Promise<boolean> {
    return this.engineView.can_go_back();
  }

  async goBack(): Promise<void> {
    this.engineView.go_back();
  }

  evaluateJavascript(script: string): Promise<string | undefined> {
    return evaluateForResultText(this.engineView, script);
  }
}
