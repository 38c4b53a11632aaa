import type { WebResourceError } from '../platform/web_view_client.ts';

/**
 * Why the page is not on the screen: the host's kind of error, a load the screen ended itself,
 * or a load that ended without any document to show.
 */
export type LoadFailure = WebResourceError | 'stalled' | 'noDocument';

/**
 * Whether a network that comes back may be what the failed page was waiting for. Yes for what a
 * missing or changing network does to a load: no route, no name, no connection, silence, a
 * connection that broke off, and the network process that carries the loads. `unknown` is
 * counted in too: Android's web view reports a network that changed under a load as no more
 * than that. No for what the same network would bring again: a refused certificate or handshake,
 * a login or a proxy login, an address or scheme the engine refuses (a blocked port is one), a
 * redirect loop, a file, a flagged resource, too many requests, a renderer that died, and an
 * answer that holds no document (a 204, a file), which the server gives on any network.
 */
const EXPLAINED_BY_NETWORK: Readonly<Record<LoadFailure, boolean>> = {
  unknown: true,
  hostLookup: true,
  connect: true,
  io: true,
  timeout: true,
  stalled: true,
  networkProcessGone: true,
  unsupportedAuthScheme: false,
  authentication: false,
  proxyAuthentication: false,
  redirectLoop: false,
  unsupportedScheme: false,
  failedSslHandshake: false,
  badUrl: false,
  file: false,
  fileNotFound: false,
  tooManyRequests: false,
  unsafeResource: false,
  rendererGone: false,
  noDocument: false,
};

export function isExplainedByNetwork(failure: LoadFailure): boolean {
  return EXPLAINED_BY_NETWORK[failure];
}
