import { parseUrl, type ParsedUrl } from '../platform/url.ts';
import { hasAppOrigin } from './origin_trust.ts';

/**
 * Whether the device location may go to whoever a host credits a request or a position to: a
 * page of the app's origin, and nobody else. A host that cannot tell who would receive it
 * credits the empty origin, which no page has. The same answer holds for a prompt and for every
 * position delivered after it, so a grant never outlives the page it was given for.
 */
export function mayReceiveLocation(appUri: ParsedUrl, creditedOrigin: string): boolean {
  return hasAppOrigin(appUri, parseUrl(creditedOrigin));
}
