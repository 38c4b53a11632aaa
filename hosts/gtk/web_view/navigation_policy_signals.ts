// Puts the engine's navigation decisions to the installed web view client, main frame honestly.
//
// WebKitGTK 2.50 does not say which frame a navigation action is for; only a response knows
// whether it is the main frame's main resource. So http(s) is decided at the response, and
// only other schemes (mailto:, tel:, about:, data:, blob: ...) at the action, as main-frame
// requests: a frame whose source is such a URL is put to the policy like a top-level link.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';

import type { NavigationDecision, NavigationRequest, WebViewClient } from '../../../src/platform/web_view_client.ts';
import { askToStartDownload, isDownloadResponse } from './download_decisions.ts';
import type { GtkEmbeddedWebView } from './gtk_embedded_web_view.ts';

const WEB_SCHEMES = new Set(['http', 'https']);

// A script's window.open() without an address: a blank popup that a one-screen app cannot show,
// and loading it here would wipe the page that opened it.
const BLANK_WINDOW_URIS = new Set(['', 'about:blank']);

// https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.decide-policy.html
export function routeNavigationPolicySignals(view: GtkEmbeddedWebView): void {
  view.engineView.connect('decide-policy', (_source, decision, type) => {
    if (decision instanceof WebKit.ResponsePolicyDecision) decideResponse(view, decision);
    else if (!(decision instanceof WebKit.NavigationPolicyDecision)) decision.use();
    else if (type === WebKit.PolicyDecisionType.NEW_WINDOW_ACTION) decideNewWindow(view, decision);
    else decideNavigationAction(view, decision);
    return true;
  });
}

function decideNavigationAction(view: GtkEmbeddedWebView, decision: WebKit.NavigationPolicyDecision): void {
  const action = decision.get_navigation_action();
  const client = view.clients.webViewClient;
  if (action.get_navigation_type() === WebKit.NavigationType.FORM_RESUBMITTED) {
    answerFormResubmission(client, decision);
    return;
  }
  const request = action.get_request();
  const uri = request.get_uri();
  if (isWebUri(uri) || client === undefined) {
    decision.use();
    return;
  }
  follow(decision, client.onNavigationRequest(requestOf(action, { opensNewWindow: false })));
}

/**
 * There is one screen, so a page's new window (a target=_blank link, window.open) becomes a
 * top-level request of this view: proceed loads it here, prevent leaves it to the policy's
 * launcher. The engine's own new window is always refused.
 */
function decideNewWindow(view: GtkEmbeddedWebView, decision: WebKit.NavigationPolicyDecision): void {
  const request = decision.get_navigation_action().get_request();
  const uri = request.get_uri() ?? '';
  decision.ignore();
  const client = view.clients.webViewClient;
  if (client === undefined || BLANK_WINDOW_URIS.has(uri)) return;
  client.onNavigationRequest(requestOf(decision.get_navigation_action(), { opensNewWindow: true }));
}

function decideResponse(view: GtkEmbeddedWebView, decision: WebKit.ResponsePolicyDecision): void {
  if (isDownloadResponse(decision)) {
    askToStartDownload(view, decision);
    return;
  }
  const client = view.clients.webViewClient;
  const request = decision.get_request();
  const uri = request.get_uri();
  if (!decision.is_main_frame_main_resource() || !isWebUri(uri) || client === undefined) {
    decision.use();
    return;
  }
  // Proceed is the engine's own navigation going on (same method, body and history entry);
  // prevent stops it here, before it commits, so the page stays as it was: the engine then
  // fails the load with a policy error, which reaches the screen as nothing at all. The app's
  // own loads are asked too; they lie on its origin and go on.
  follow(decision, client.onNavigationRequest({
    url: uri,
    isMainFrame: true,
    opensNewWindow: false,
    method: request.get_http_method() ?? 'GET',
    hasUserGesture: false,
    requestingDocumentUrl: undefined,
  }));
}

function requestOf(action: WebKit.NavigationAction, { opensNewWindow }: { opensNewWindow: boolean }): NavigationRequest {
  const request = action.get_request();
  return {
    url: request.get_uri(),
    isMainFrame: true,
    opensNewWindow,
    method: request.get_http_method() ?? 'GET',
    hasUserGesture: action.is_user_gesture(),
    requestingDocumentUrl: undefined,
  };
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

function isWebUri(uri: string): boolean {
  const scheme = GLib.uri_peek_scheme(uri);
  return scheme !== null && WEB_SCHEMES.has(scheme);
}
