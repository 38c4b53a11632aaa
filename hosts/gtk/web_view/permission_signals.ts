// Puts a page's permission requests to the installed chrome client; each request gets exactly
// one answer, and none is given for a client that is not there but a refusal.
import WebKit from 'gi://WebKit?version=6.0';

import { deliverPositionsByRule } from './geolocation_delivery.ts';
import { watchGeolocationOrigin } from './geolocation_origin.ts';
import type { GtkEmbeddedWebView } from './gtk_embedded_web_view.ts';
import { resourceTextsOf } from './permission_resource_texts.ts';
import type { PositionSource } from './position_source.ts';

// https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.permission-request.html
export function routePermissionSignals(view: GtkEmbeddedWebView, positions: PositionSource): void {
  const delivery = deliverPositionsByRule(view.engineView, positions, () => mayHavePosition(view, geolocationOrigin()));
  const geolocationOrigin = watchGeolocationOrigin(view.engineView, () => delivery.recheck());
  view.engineView.connect('permission-request', (_source, request) => {
    if (request instanceof WebKit.GeolocationPermissionRequest) promptForGeolocation(view, request, geolocationOrigin());
    else askForResources(view, request);
    return true;
  });
  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.query-permission-state.html
  // Unanswered, every name stands at "prompt", on which the engine grants a screen wake lock
  // inside a user's gesture without asking anyone.
  view.engineView.connect('query-permission-state', (_source, query: WebKit.PermissionStateQuery) => {
    const origin = query.get_security_origin().to_string() ?? '';
    const state = view.clients.chromeClient?.onPermissionStateQuery(query.get_name(), origin) ?? 'denied';
    query.finish(state === 'prompt' ? WebKit.PermissionState.PROMPT : WebKit.PermissionState.DENIED);
    return true;
  });
}

/**
 * The engine keeps no answer ("retain"): the permission service remembers the user's choice
 * for the run, and a later prompt asks the core again.
 */
function promptForGeolocation(view: GtkEmbeddedWebView, request: WebKit.PermissionRequest, origin: string): void {
  const answer = answerOnce(request);
  const client = view.clients.chromeClient;
  if (client === undefined) answer(false);
  else client.onGeolocationPermissionsShowPrompt(origin, (_origin, allow) => answer(allow));
}

function mayHavePosition(view: GtkEmbeddedWebView, origin: string): boolean {
  return view.clients.chromeClient?.allowsGeolocationPosition(origin) ?? false;
}

function askForResources(view: GtkEmbeddedWebView, request: WebKit.PermissionRequest): void {
  const answer = answerOnce(request);
  const client = view.clients.chromeClient;
  if (client === undefined) answer(false);
  else client.onPermissionRequest({ resources: resourceTextsOf(request), deny: () => answer(false) });
}

function answerOnce(request: WebKit.PermissionRequest): (allow: boolean) => void {
  let answered = false;
  return (allow) => {
    if (answered) return;
    answered = true;
    if (allow) request.allow();
    else request.deny();
  };
}
