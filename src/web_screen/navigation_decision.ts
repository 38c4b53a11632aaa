import { type ParsedUrl, parseUrl } from '../platform/url.ts';
import { hasAppOrigin } from './origin_trust.ts';

export type NavigationOutcome =
  | { readonly decision: 'proceed' }
  | { readonly decision: 'prevent'; readonly handOff: ParsedUrl | undefined };

// Pages of the app may open these without leaving it: they carry no origin of their own to trust.
const LOCAL_SCHEMES: ReadonlySet<string> = new Set(['about', 'data', 'blob']);

/**
 * Whether the web view may follow a top-level navigation, and which URL, if any, goes to another
 * application instead. Fails closed: anything not positively allowed is prevented.
 */
export function decideNavigation(appUri: ParsedUrl, urlText: string): NavigationOutcome {
  const url = parseUrl(urlText);
  if (hasAppOrigin(appUri, url)) return { decision: 'proceed' };
  if (url !== undefined && LOCAL_SCHEMES.has(url.scheme)) return { decision: 'proceed' };
  return { decision: 'prevent', handOff: url };
}
