import type { ParsedUrl } from '../platform/url.ts';
import { parseUrl } from '../platform/url.ts';
import { hasAppOrigin } from './origin_trust.ts';
import { type ScriptValue, textFormOf } from './script_result.ts';

export const BOOT_CHECK_DELAY_MS = 10_000;

const CHECKED_PATH_PREFIX = '/app-mobile';

/** Asks whether the web app has put anything into its mount element. */
export const BOOT_PROBE_SCRIPT =
  "Boolean(document.getElementById('app') && (document.getElementById('app').childElementCount > 0 || document.getElementById('app').textContent.trim().length > 0))";

/** Only pages of the mobile web app on the service's own origin are probed. */
export function qualifiesForBootCheck(appUri: ParsedUrl, pageUrl: string): boolean {
  const url = parseUrl(pageUrl);
  return hasAppOrigin(appUri, url) && url !== undefined && url.path.startsWith(CHECKED_PATH_PREFIX);
}

export function showsAppStarted(result: ScriptValue): boolean {
  if (result.kind === 'boolean') return result.value;
  const text = textFormOf(result).toLowerCase();
  return text === 'true' || text === '1';
}
