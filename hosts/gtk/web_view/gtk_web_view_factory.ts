// Makes the app's embedded web views: one persistent network session for all of them, each
// view's signals routed into the clients the core installs, and its widget kept for the UI side.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';

import type { EmbeddedWebView, WebViewFactory } from '../../../src/platform/web_view.ts';
import { CancelledChallenges, routeChallengeSignals } from './challenge_signals.ts';
import { collectAfterEachLoad } from './collection_after_load.ts';
import { routeContextMenuSignals } from './context_menu_signals.ts';
import { routeSessionDownloads } from './download_decisions.ts';
import { gtkRemoteDebugging, neutraliseInspectorEnvironment } from './gtk_remote_debugging.ts';
import { GtkEmbeddedWebView } from './gtk_embedded_web_view.ts';
import { routeNavigationPolicySignals } from './navigation_policy_signals.ts';
import { watchNetworkProcess } from './network_process_watch.ts';
import { routePageDialogSignals } from './page_dialog_signals.ts';
import { routePageLoadSignals } from './page_load_signals.ts';
import { createPersistentNetworkSession, type WebStorageDirectories } from './persistent_network_session.ts';
import { routePermissionSignals } from './permission_signals.ts';
import { RecentNavigations } from './recent_navigations.ts';
import { originOfUrl, TopDocumentFilter, TopDocumentRuleStore } from './top_document_filter.ts';
import type { WebOrigin } from './top_document_rules.ts';
import { routeUserInputSignals } from './user_input_signals.ts';
import { registerWidget } from './widget_registry.ts';

export type { WebStorageDirectories } from './persistent_network_session.ts';
export { widgetOf } from './widget_registry.ts';
export { gtkRemoteDebugging, neutraliseInspectorEnvironment } from './gtk_remote_debugging.ts';

// The compiled top-document rules; the engine rebuilds them when they are missing.
const RULE_STORE_FOLDER = 'content-rules';

/**
 * The first page every view loads is on the app's origin, so its rules are looked up, or
 * compiled, from now on: before the window exists, not after its first frame.
 */
export function createGtkWebViewFactory(storage: WebStorageDirectories, appUrl: string): WebViewFactory {
  let session: WebKit.NetworkSession | undefined;
  const rules = new TopDocumentRuleStore(
    WebKit.UserContentFilterStore.new(GLib.build_filenamev([storage.cacheDirectory, RULE_STORE_FOLDER])),
  );
  const appOrigin = originOfUrl(appUrl);
  const startingOrigins: readonly WebOrigin[] = appOrigin === undefined ? [] : [appOrigin];
  // A failure is the first load's to report, when it waits for these rules.
  rules.filterAllowing(startingOrigins).catch(() => undefined);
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
      const topDocuments = new TopDocumentFilter(rules, engineView.get_user_content_manager(), startingOrigins);
      const view = new GtkEmbeddedWebView(engineView, topDocuments);
      views.set(engineView, view);
      // First: its handler of stopped top-level loads must run before the page-load handler
      // ends the emission.
      routeNavigationPolicySignals(view, new RecentNavigations());
      const cancelledChallenges = new CancelledChallenges();
      const loads = routePageLoadSignals(view, (failingUri) => cancelledChallenges.takeErrorFor(failingUri));
      watchNetworkProcess(engineView, () => loads.networkProcessEnded());
      collectAfterEachLoad(engineView);
      routeUserInputSignals(view);
      routeChallengeSignals(view, cancelledChallenges);
      routePermissionSignals(view);
      routePageDialogSignals(view);
      routeContextMenuSignals(engineView);
      registerWidget(view, engineView);
      return view;
    },
  };
}
