import { type ParsedUrl, parseUrl } from '../platform/url.ts';
import type { NavigationRequest } from '../platform/web_view_client.ts';
import { hasAppOrigin } from './origin_trust.ts';

export type NavigationOutcome =
  /** The engine's own navigation goes on unchanged. */
  | { readonly decision: 'proceed' }
  /** The engine's new window is refused, and the app loads the URL in its one screen instead. */
  | { readonly decision: 'loadInApp'; readonly url: ParsedUrl }
  /** Refused in place; a URL to hand out goes to another application, if a user action allows it. */
  | { readonly decision: 'prevent'; readonly handOff: ParsedUrl | undefined };

export type NavigationFacts = Pick<NavigationRequest, 'url' | 'opensNewWindow' | 'method' | 'requestingDocumentUrl'>;

/**
 * They carry no origin of their own to trust, so only the app's own pages may show them: from
 * anywhere else they are another site's content dressed as the app.
 */
export const LOCAL_SCHEMES: readonly string[] = ['about', 'data', 'blob'];
const LOCAL_SCHEME_SET: ReadonlySet<string> = new Set(LOCAL_SCHEMES);

/** A download the web view cannot save: the user hears it was not saved, and nothing else happens. */
export type DownloadOutcome = NavigationOutcome | { readonly decision: 'notSaved' };

/**
 * Whether the web view may follow a top-level navigation, and which URL, if any, goes to another
 * application instead. Fails closed: anything not positively allowed is prevented.
 */
export function decideNavigation(appUri: ParsedUrl, request: NavigationFacts): NavigationOutcome {
  const url = parseUrl(request.url);
  if (url === undefined) return { decision: 'prevent', handOff: undefined };
  // Neither the app's own fresh load nor another application can send a body: a POST that
  // cannot go on as the engine started it is refused rather than turned into a GET.
  const isPost = request.method === 'POST';
  const isLocal = LOCAL_SCHEME_SET.has(url.scheme);
  // Who asked matters only for a local document, so only then is the requester's URL read.
  if (hasAppOrigin(appUri, url) || (isLocal && isFromAppPage(appUri, request))) {
    if (!request.opensNewWindow) return { decision: 'proceed' };
    return isPost ? { decision: 'prevent', handOff: undefined } : { decision: 'loadInApp', url };
  }
  if (isLocal || isPost) return { decision: 'prevent', handOff: undefined };
  return { decision: 'prevent', handOff: url };
}

function isFromAppPage(appUri: ParsedUrl, request: Pick<NavigationRequest, 'requestingDocumentUrl'>): boolean {
  return request.requestingDocumentUrl !== undefined && hasAppOrigin(appUri, parseUrl(request.requestingDocumentUrl));
}

export type DownloadFacts = Pick<NavigationRequest, 'url' | 'requestingDocumentUrl'>;

/**
 * Whether the engine may save a download itself, or which URL goes to another application
 * instead. A download of the app's origin is the app's server's own file. What only a page holds
 * (a local scheme) is saved where the web view can save it, and only for a page of the app's
 * origin: from anyone else it is refused silently, since no other application could open it.
 */
export function decideDownload(appUri: ParsedUrl, request: DownloadFacts, canSaveLocalDownloads: boolean): DownloadOutcome {
  const url = parseUrl(request.url);
  if (hasAppOrigin(appUri, url)) return { decision: 'proceed' };
  if (url === undefined || !LOCAL_SCHEME_SET.has(url.scheme)) return { decision: 'prevent', handOff: url };
  if (!canSaveLocalDownloads) return { decision: 'notSaved' };
  return isFromAppPage(appUri, request) ? { decision: 'proceed' } : { decision: 'prevent', handOff: undefined };
}
