// Makes the app's embedded web views: one persistent network session for all of them, each
// view's signals routed into the clients the core installs, and its widget kept for the UI side.
import GLib from 'gi://GLib';
import type Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';

import type { EmbeddedWebView, WebViewFactory } from '../../../src/platform/web_view.ts';
import type { WebStorageDirectories } from '../runtime/app_directories.ts';
import { setAsideIfUnreadable } from '../runtime/unreadable_database.ts';
import { CancelledChallenges, routeChallengeSignals } from './challenge_signals.ts';
import { collectAfterEachLoad } from './collection_after_load.ts';
import { routeContextMenuSignals } from './context_menu_signals.ts';
import { watchDocumentIntake } from './document_intake_watch.ts';
import { routeSessionDownloads } from './download_decisions.ts';
import { gtkRemoteDebugging } from './gtk_remote_debugging.ts';
import { GtkEmbeddedWebView } from './gtk_embedded_web_view.ts';
import { routeNavigationPolicySignals } from './navigation_policy_signals.ts';
import { watchNetworkProcess } from './network_process_watch.ts';
import { routePageDialogSignals } from './page_dialog_signals.ts';
import { PageDocumentWatch } from './page_document_watch.ts';
import { routePageLoadSignals } from './page_load_signals.ts';
import { routePermissionSignals } from './permission_signals.ts';
import type { PositionSource } from './position_source.ts';
import { RecentNavigations } from './recent_navigations.ts';
import { watchResourceArrivals } from './resource_arrival_watch.ts';
import { originOfUrl, TopDocumentFilter, TopDocumentRuleStore } from './top_document_filter.ts';
import type { WebOrigin } from './top_document_rules.ts';
import { routeUserInputSignals } from './user_input_signals.ts';

const COOKIE_FILE_NAME = 'cookies.sqlite';
// The compiled top-document rules; the engine rebuilds them when they are missing.
const RULE_STORE_FOLDER = 'content-rules';

// Which GTK widget shows which embedded web view, so the UI side can place it without the core
// ever seeing a widget.
const widgets = new WeakMap<EmbeddedWebView, Gtk.Widget>();

export function widgetOf(view: EmbeddedWebView): Gtk.Widget {
  const widget = widgets.get(view);
  if (widget === undefined) throw new Error('This web view was not made by the GTK web view factory.');
  return widget;
}

/** On disk, so that what a user saved survives restarts and retries. */
function createPersistentNetworkSession(directories: WebStorageDirectories): WebKit.NetworkSession {
  // A cookie store the engine cannot read would take no cookie at all, at every start: it is
  // looked at before the engine has it.
  const cookieFile = GLib.build_filenamev([directories.dataDirectory, COOKIE_FILE_NAME]);
  setAsideIfUnreadable(cookieFile);
  const session = new WebKit.NetworkSession({
    data_directory: directories.dataDirectory,
    cache_directory: directories.cacheDirectory,
  });
  // The data directory alone keeps web storage but not cookies: without a persistent cookie
  // store they live in memory and a login is gone after a restart.
  session.get_cookie_manager().set_persistent_storage(cookieFile, WebKit.CookiePersistentStorage.SQLITE);
  return session;
}

/**
 * The first page every view loads is on the app's origin, so its rules are looked up, or
 * compiled, from now on: before the window exists, not after its first frame.
 */
export function createGtkWebViewFactory(storage: WebStorageDirectories, appUrl: string, positions: PositionSource): WebViewFactory {
  let session: WebKit.NetworkSession | undefined;
  const rules = new TopDocumentRuleStore(GLib.build_filenamev([storage.cacheDirectory, RULE_STORE_FOLDER]));
  const appOrigin = originOfUrl(appUrl);
  const startingOrigins: readonly WebOrigin[] = appOrigin === undefined ? [] : [appOrigin];
  // A failure is the first load's to report, when it waits for these rules.
  rules.filterAllowing(startingOrigins).catch(() => undefined);
  const views = new WeakMap<WebKit.WebView, GtkEmbeddedWebView>();
  const sessionForViews = (): WebKit.NetworkSession => {
    if (session !== undefined) return session;
    // Made on first use: the session starts the engine's network process.
    session = createPersistentNetworkSession(storage);
    routeSessionDownloads(session, storage.downloadDirectory, (engineView) => (engineView === null ? undefined : views.get(engineView)));
    return session;
  };
  return {
    create(): EmbeddedWebView {
      const networkSession = sessionForViews();
      // A context of its own: its geolocation manager then serves this view's page and no other.
      const engineView = new WebKit.WebView({ network_session: networkSession, web_context: new WebKit.WebContext() });
      gtkRemoteDebugging.adopt(engineView);
      const topDocuments = new TopDocumentFilter(rules, engineView.get_user_content_manager(), startingOrigins);
      const view = new GtkEmbeddedWebView(engineView, topDocuments, new PageDocumentWatch(engineView));
      views.set(engineView, view);
      // First: its handler of stopped top-level loads must run before the page-load handler
      // ends the emission.
      routeNavigationPolicySignals(view, new RecentNavigations());
      const cancelledChallenges = new CancelledChallenges();
      const loads = routePageLoadSignals(view, (failingUri) => cancelledChallenges.takeErrorFor(failingUri));
      watchNetworkProcess(engineView, () => loads.networkProcessEnded());
      const reportDataArrived = (): void => view.clients.webViewClient?.onMainFrameLoadActivity('receivedData');
      watchResourceArrivals(engineView, reportDataArrived);
      watchDocumentIntake(engineView, reportDataArrived);
      collectAfterEachLoad(engineView);
      routeUserInputSignals(view);
      routeChallengeSignals(view, cancelledChallenges);
      routePermissionSignals(view, positions);
      routePageDialogSignals(view);
      routeContextMenuSignals(view);
      widgets.set(view, engineView);
      return view;
    },
  };
}
