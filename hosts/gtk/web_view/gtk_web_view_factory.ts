// Makes the app's embedded web views: one persistent network session for all of them, each
// view's signals routed into the clients the core installs, and its widget kept for the UI side.
import WebKit from 'gi://WebKit?version=6.0';

import type { EmbeddedWebView, WebViewFactory } from '../../../src/platform/web_view.ts';
import { CancelledChallenges, routeChallengeSignals } from './challenge_signals.ts';
import { routeContextMenuSignals } from './context_menu_signals.ts';
import { routeSessionDownloads } from './download_decisions.ts';
import { gtkRemoteDebugging, neutraliseInspectorEnvironment } from './gtk_remote_debugging.ts';
import { GtkEmbeddedWebView } from './gtk_embedded_web_view.ts';
import { routeNavigationPolicySignals } from './navigation_policy_signals.ts';
import { routePageDialogSignals } from './page_dialog_signals.ts';
import { routePageLoadSignals } from './page_load_signals.ts';
import { createPersistentNetworkSession, type WebStorageDirectories } from './persistent_network_session.ts';
import { routePermissionSignals } from './permission_signals.ts';
import { registerWidget } from './widget_registry.ts';

export type { WebStorageDirectories } from './persistent_network_session.ts';
export { widgetOf } from './widget_registry.ts';
export { gtkRemoteDebugging, neutraliseInspectorEnvironment } from './gtk_remote_debugging.ts';

export function createGtkWebViewFactory(storage: WebStorageDirectories): WebViewFactory {
  let session: WebKit.NetworkSession | undefined;
  const views = new WeakMap<WebKit.WebView, GtkEmbeddedWebView>();
  const sessionForViews = (): WebKit.NetworkSession => {
    if (session !== undefined) return session;
    // Made on first use: the session starts the engine's network process.
    neutraliseInspectorEnvironment();
    session = createPersistentNetworkSession(storage);
    routeSessionDownloads(session, storage.downloadDirectory, (engineView) =>
      engineView === null ? undefined : views.get(engineView),
    );
    return session;
  };
  return {
    create(): EmbeddedWebView {
      // The session first: naming WebKit.WebView already initialises its class, which starts an
      // inspector server named in the environment.
      const networkSession = sessionForViews();
      const engineView = new WebKit.WebView({ network_session: networkSession });
      gtkRemoteDebugging.adopt(engineView);
      const view = new GtkEmbeddedWebView(engineView);
      views.set(engineView, view);
      const cancelledChallenges = new CancelledChallenges();
      routePageLoadSignals(view, (failingUri) => cancelledChallenges.takeErrorFor(failingUri));
      routeNavigationPolicySignals(view);
      routeChallengeSignals(view, cancelledChallenges);
      routePermissionSignals(view);
      routePageDialogSignals(view);
      routeContextMenuSignals(engineView);
      registerWidget(view, engineView);
      return view;
    },
  };
}
