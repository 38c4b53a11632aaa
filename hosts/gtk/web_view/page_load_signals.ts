// Routes the engine's main-frame load signals, through the sequencer, into the installed web
// view and chrome clients, and reports each sign of life of the load as it happens.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';

import type { MainFrameLoadActivity, WebResourceError } from '../../../src/platform/web_view_client.ts';
import {
  type EngineError,
  isCancellation,
  isRefusedLocalRedirect,
  isRefusedRedirectInPlace,
  webResourceErrorOf,
} from './engine_error_kinds.ts';
import { readEngineError } from './engine_error_reading.ts';
import type { GtkEmbeddedWebView } from './gtk_embedded_web_view.ts';
import { PageLoadSequencer } from './page_load_sequencer.ts';
import { originKeyOfUrl } from './top_document_filter.ts';

/** Tells whether a cancelled load is one whose login or certificate request this host cancelled. */
export type CancelledChallengeLookup = (failingUri: string) => WebResourceError | undefined;

const ACTIVITY_OF_LOAD_EVENT: Record<WebKit.LoadEvent, MainFrameLoadActivity> = {
  [WebKit.LoadEvent.STARTED]: 'began',
  [WebKit.LoadEvent.REDIRECTED]: 'redirected',
  [WebKit.LoadEvent.COMMITTED]: 'committed',
  [WebKit.LoadEvent.FINISHED]: 'ended',
};

/** What this host learns about the page's loads other than from the web view's own signals. */
export interface PageLoadReports {
  networkProcessEnded(): void;
}

export function routePageLoadSignals(view: GtkEmbeddedWebView, cancelledChallenge: CancelledChallengeLookup): PageLoadReports {
  const { engineView, clients } = view;
  const sequencer = new PageLoadSequencer({
    pageStarted: (url) => clients.webViewClient?.onPageStarted(url),
    loadFailed: (url, error) => clients.webViewClient?.onReceivedError({ url, isMainFrame: true }, error),
    pageFinished: (url) => clients.webViewClient?.onPageFinished(url),
    progressChanged: (percent) => clients.chromeClient?.onProgressChanged(percent),
  });

  // The engine will not follow its server's redirect to a local scheme, yet it has already
  // committed the redirect's empty answer in place of the page; going back brings the page
  // back as it was (from the page cache), as a refused redirect to another site leaves it.
  let returnsToReplacedPage = false;

  // A redirect to a file: address is refused by the page's own process, which the engine then
  // ends for naming that file in its report of the refusal: no load-failed comes, and the only
  // trace is the main resource, cancelled just before. A crash never reports its resources
  // first. The page that was on the screen is loaded again in the new process, so the user is
  // left where they were rather than blamed for the connection; once, so that a page that is
  // itself redirected there ends with the panel rather than in a loop of reloads.
  let mainResourceCancelled = false;
  let reloadsPageAfterRefusal = false;

  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.resource-load-started.html
  engineView.connect('resource-load-started', (_source, resource: WebKit.WebResource) => {
    if (resource !== engineView.get_main_resource()) return;
    resource.connect('failed', (_resource, error: GLib.Error) => {
      mainResourceCancelled = isCancellation(readEngineError(error));
    });
  });

  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.load-changed.html
  engineView.connect('load-changed', (_source, event) => {
    clients.webViewClient?.onMainFrameLoadActivity(ACTIVITY_OF_LOAD_EVENT[event]);
    if (event !== WebKit.LoadEvent.REDIRECTED) mainResourceCancelled = false;
    if (event === WebKit.LoadEvent.COMMITTED) reloadsPageAfterRefusal = false;
    const uri = engineView.get_uri();
    if (event === WebKit.LoadEvent.STARTED) sequencer.loadStarted(uri ?? undefined);
    else if (event === WebKit.LoadEvent.COMMITTED) sequencer.loadCommitted(uri ?? 'about:blank');
    else if (event === WebKit.LoadEvent.FINISHED) sequencer.loadFinished(uri ?? undefined);
    if (event === WebKit.LoadEvent.FINISHED && returnsToReplacedPage) {
      returnsToReplacedPage = false;
      engineView.go_back();
    }
  });

  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.load-failed.html
  // Returning TRUE keeps the engine from loading its own error page (a second load).
  engineView.connect('load-failed', (_source, _event, failingUri: string, error: GLib.Error) => {
    mainResourceCancelled = false;
    const engineError = readEngineError(error);
    if (isRefusedLocalRedirect(engineError, GLib.uri_peek_scheme(failingUri)) && engineView.can_go_back()) {
      returnsToReplacedPage = true;
      return true;
    }
    // Refused before anything was committed: the page on the screen is still there, as it was.
    const pageUri = engineView.get_back_forward_list().get_current_item()?.get_uri();
    if (isRefusedRedirectInPlace(engineError, originKeyOfUrl(failingUri), pageUri === undefined ? undefined : originKeyOfUrl(pageUri)))
      return true;
    sequencer.loadFailed(failingUri, reportableError(engineError, failingUri, cancelledChallenge));
    return true;
  });

  // The engine moves its estimate as data of the page arrives, the document's and its resources'
  // alike, up to a ceiling it then keeps until the load ends (resource_arrival_watch.ts counts the
  // resources that arrive past it). Every change counts, not only a new percent: a page trickling in before its
  // first layout sits at 50 % for as long as it takes, changing on every chunk.
  engineView.connect('notify::estimated-load-progress', () => {
    clients.webViewClient?.onMainFrameLoadActivity('receivedData');
    sequencer.progressChanged(engineView.get_estimated_load_progress());
  });

  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.web-process-terminated.html
  // A crash, the memory limit and the API's own ending leave the same dead page behind.
  engineView.connect('web-process-terminated', (_source, reason: WebKit.WebProcessTerminationReason) => {
    const pageOnScreen = engineView.get_back_forward_list().get_current_item() !== null;
    if (mainResourceCancelled && reason === WebKit.WebProcessTerminationReason.CRASHED && pageOnScreen && !reloadsPageAfterRefusal) {
      mainResourceCancelled = false;
      reloadsPageAfterRefusal = true;
      engineView.reload();
      return;
    }
    sequencer.engineProcessEnded(engineView.get_uri() ?? undefined, 'rendererGone');
  });

  return {
    networkProcessEnded: () => sequencer.engineProcessEnded(engineView.get_uri() ?? undefined, 'networkProcessGone'),
  };
}

function reportableError(
  engineError: EngineError,
  failingUri: string,
  cancelledChallenge: CancelledChallengeLookup,
): WebResourceError | undefined {
  const kind = webResourceErrorOf(engineError);
  if (kind !== undefined) return kind;
  return isCancellation(engineError) ? cancelledChallenge(failingUri) : undefined;
}
