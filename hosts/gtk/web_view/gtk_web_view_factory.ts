// Makes the app's embedded web views: one persistent network session for all of them, each
// view's signals routed into the clients the core installs, and its widget kept for the UI side.
import WebKit from 'gi://WebKit?version=6.0';

import type { EmbeddedWebView, WebViewFactory } from '../../../src/platform/web_view.ts';
import { GtkEmbeddedWebView } from './gtk_embedded_web_view.ts';
import { routePageLoadSignals } from './page_load_signals.ts';
import { createPersistentNetworkSession, type WebStorageDirectories } from './persistent_network_session.ts';
import { registerWidget } from './widget_registry.ts';

export type { WebStorageDirectories } from './persistent_network_session.ts';
export { widgetOf } from './widget_registry.ts';

export function createGtkWebViewFactory(storage: WebStorageDirectories): WebViewFactory {
  let session: WebKit.NetworkSession | undefined;
  return {
    create(): EmbeddedWebView {
      // Made on first use: the session starts the engine's network process.
      session ??= createPersistentNetworkSession(storage);
      const engineView = new WebKit.WebView({ network_session: session });
      // Inspection from outside stays off whatever the engine's default is.
      engineView.get_settings().set_enable_developer_extras(false);
      const view = new GtkEmbeddedWebView(engineView);
      routePageLoadSignals(view, () => undefined);
      registerWidget(view, engineView);
      return view;
    },
  };
}
