// Puts the engine's navigation requests to the installed web view client, main frame honestly.
//
// WebKitGTK 2.50 does not say which frame a navigation action is for, and a response, which
// does, comes after the request (and a form's body) has reached the server. So the top-document
// rules (top_document_filter.ts) stop every top-level document outside the app's origin before
// its request leaves; the engine then fails that load in the main frame only, and that is where
// it is put to the policy, with the facts of the navigation action that started it. Navigation
// actions themselves go on: in a child frame they are the frame's own affair, and in the top
// frame the rules have already decided what may leave.
//
// A local document (about:, data:, blob:) leaves nothing to stop, and the policy lets it on the
// screen only for a page of the app's origin: data: and blob: documents are put to it at their
// response, which names the main frame, with the requester the page's documents allow
// (page_document_watch.ts); about: documents have no response, so their navigation action is
// put to it, as the main frame's, since it may be.
import GLib from 'gi://GLib';
import type Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';

import type { NavigationDecision, NavigationRequest, WebViewClient } from '../../../src/platform/web_view_client.ts';
import { askToStartDownload, isDownloadResponse } from './download_decisions.ts';
import type { GtkEmbeddedWebView } from './gtk_embedded_web_view.ts';
import type { RecentNavigations } from './recent_navigations.ts';
import { isBlockedByContentBlocker } from './top_document_filter.ts';

// A frame's own document of its parent's making; the engine never shows one in the main frame.
const FRAME_SOURCE_DOCUMENT = 'about:srcdoc';

/**
 * Routes navigation decisions, new windows and stopped top-level loads. Its load-failed handler
 * must be connected before any other that ends the emission.
 */
export function routeNavigationPolicySignals(view: GtkEmbeddedWebView, recent: RecentNavigations): void {
  const { engineView, clients } = view;

  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.decide-policy.html
  engineView.connect('decide-policy', (_source, decision, type) => {
    if (decision instanceof WebKit.ResponsePolicyDecision) {
      view.pageDocuments.sawResponse(decision);
      decideResponse(view, decision);
    } else if (!(decision instanceof WebKit.NavigationPolicyDecision)) decision.use();
    else if (type === WebKit.PolicyDecisionType.NEW_WINDOW_ACTION) decision.use();
    else decideNavigationAction(view, decision, recent);
    return true;
  });

  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.create.html
  // A target=_blank link or form, once its new-window action is used, and every window.open()
  // arrive here. The engine's window is never made: the policy loads what it allows itself.
  engineView.connect('create', (_source, action: WebKit.NavigationAction) => {
    clients.webViewClient?.onNavigationRequest(requestOf(action, { opensNewWindow: true }));
    // The signal's documentation allows NULL for no window; the generated types miss that.
    return null as unknown as Gtk.Widget;
  });

  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.load-failed.html
  engineView.connect('load-failed', (_source, _event, failingUri: string, error) => {
    if (!isBlockedByContentBlocker(error)) return false;
    const stopped = recent.stoppedRequestOf(failingUri);
    // A load of the app's origin is never stopped, so the answer is prevent; the handler
    // matters for the hand-out it starts.
    clients.webViewClient?.onNavigationRequest({
      url: stopped?.url ?? failingUri,
      isMainFrame: true,
      opensNewWindow: false,
      method: stopped?.method ?? 'GET',
      hasUserGesture: stopped?.hasUserGesture ?? false,
      requestingDocumentUrl: undefined,
    });
    // Handled: no error page, and for the screen no failed load, since nothing was loaded.
    return true;
  });
}

function decideNavigationAction(view: GtkEmbeddedWebView, decision: WebKit.NavigationPolicyDecision, recent: RecentNavigations): void {
  const client = view.clients.webViewClient;
  const action = decision.get_navigation_action();
  const navigationType = action.get_navigation_type();
  if (navigationType === WebKit.NavigationType.FORM_RESUBMITTED) {
    answerFormResubmission(client, decision);
    return;
  }
  // A history entry passed the policy when it was made.
  if (client !== undefined && navigationType !== WebKit.NavigationType.BACK_FORWARD && isAboutDocument(action.get_request().get_uri())) {
    const request = requestOf(action, { opensNewWindow: false });
    follow(decision, client.onNavigationRequest({ ...request, requestingDocumentUrl: view.pageDocuments.requestingDocumentUrl }));
    return;
  }
  recent.record(() => {
    const { url, method, hasUserGesture } = requestOf(action, { opensNewWindow: false });
    return { url, method, hasUserGesture, isRedirect: action.is_redirect() };
  });
  decision.use();
}

// The engine names neither the frame nor the document that asked; an unknown requester is what
// the policy refuses local documents for.
function requestOf(action: WebKit.NavigationAction, { opensNewWindow }: { opensNewWindow: boolean }): NavigationRequest {
  const request = action.get_request();
  return {
    // window.open() without an address comes with an empty one, which opens about:blank.
    url: request.get_uri() || 'about:blank',
    isMainFrame: true,
    opensNewWindow,
    method: request.get_http_method() ?? 'GET',
    hasUserGesture: action.is_user_gesture(),
    requestingDocumentUrl: undefined,
  };
}

function decideResponse(view: GtkEmbeddedWebView, decision: WebKit.ResponsePolicyDecision): void {
  if (isDownloadResponse(decision)) {
    askToStartDownload(view, decision);
    return;
  }
  const client = view.clients.webViewClient;
  const request = decision.get_request();
  const uri = request.get_uri();
  if (!decision.is_main_frame_main_resource() || client === undefined) {
    decision.use();
    return;
  }
  // Of the web's documents only the app's origin passes the top-document rules, so the policy
  // answers proceed for those; asking it still keeps every top-level document the engine shows
  // one that it allowed.
  follow(
    decision,
    client.onNavigationRequest({
      url: uri,
      isMainFrame: true,
      opensNewWindow: false,
      method: request.get_http_method() ?? 'GET',
      hasUserGesture: false,
      requestingDocumentUrl: view.pageDocuments.requestingDocumentUrl,
    }),
  );
}

function answerFormResubmission(client: WebViewClient | undefined, decision: WebKit.PolicyDecision): void {
  let answered = false;
  const answerOnce = (send: boolean): void => {
    if (answered) return;
    answered = true;
    if (send) decision.use();
    else decision.ignore();
  };
  client?.onFormResubmission({ dontResend: () => answerOnce(false), resend: () => answerOnce(true) });
  answerOnce(false);
}

function follow(decision: WebKit.PolicyDecision, answer: NavigationDecision): void {
  if (answer === 'proceed') decision.use();
  else decision.ignore();
}

function isAboutDocument(uri: string): boolean {
  return GLib.uri_peek_scheme(uri) === 'about' && uri.toLowerCase() !== FRAME_SOURCE_DOCUMENT;
}
