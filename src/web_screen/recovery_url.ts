import { type ParsedUrl, parseUrl } from '../platform/url.ts';

const RECOVERY_PATH = '/recuperar-aplicativo';

/** The server's recovery page on the application URL's origin, without query or fragment. */
export function recoveryUrlOf(appUri: ParsedUrl): ParsedUrl {
  const reference = parseUrl(RECOVERY_PATH);
  if (reference === undefined) throw new Error(`Unreadable recovery path ${RECOVERY_PATH}`);
  return appUri.resolve(reference);
}
