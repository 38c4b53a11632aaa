import { type ParsedUrl, parseUrl } from '../platform/url.ts';

/** The app's own pages that the screen loads: the application URL, and the server's recovery page. */
export type OwnPage = 'app' | 'recovery';

const RECOVERY_PATH = '/recuperar-aplicativo';

/** The recovery page lies on the application URL's origin, without its query or fragment. */
export function ownPageUrl(appUri: ParsedUrl, page: OwnPage): ParsedUrl {
  if (page === 'app') return appUri;
  const reference = parseUrl(RECOVERY_PATH);
  if (reference === undefined) throw new Error(`Unreadable recovery path ${RECOVERY_PATH}`);
  return appUri.resolve(reference);
}
