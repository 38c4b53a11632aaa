import type { ParsedUrl } from '../platform/url.ts';

/** Same scheme, host and effective port as the application URL; no URL is never trusted. */
export function hasAppOrigin(appUri: ParsedUrl, candidate: ParsedUrl | undefined): boolean {
  if (candidate === undefined) return false;
  if (candidate.scheme !== appUri.scheme) return false;
  if (candidate.host !== appUri.host) return false;
  return candidate.effectivePort === appUri.effectivePort;
}
