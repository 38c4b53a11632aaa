import type { PermissionStateAnswer } from '../platform/chrome_client.ts';
import type { ParsedUrl } from '../platform/url.ts';
import { mayReceiveLocation } from './location_recipient.ts';

/**
 * What a page is told of a permission it asks about by name (the web's Permissions API, and the
 * engine's own questions behind a feature it grants by itself, such as a screen wake lock, which
 * the engine grants on "prompt" inside a user's gesture). The location alone is ever given, and
 * only to the app's own pages, whose every request asks the device: for those it stands at
 * "prompt". Every other name, known or not, is refused.
 */
export function permissionStateFor(appUri: ParsedUrl, name: string, origin: string): PermissionStateAnswer {
  return name === 'geolocation' && mayReceiveLocation(appUri, origin) ? 'prompt' : 'denied';
}
