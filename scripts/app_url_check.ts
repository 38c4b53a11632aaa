import { AppUrlFormatError, resolveAppUriFrom, trimAppUrlText } from '../src/app_shell/app_config.ts';
import type { ParsedUrl } from '../src/platform/url.ts';

// Node's URL reads by the same WHATWG rules as the web engines the app is built for.
const WHATWG_DEFAULT_PORTS: Readonly<Record<string, number>> = { 'http:': 80, 'https:': 443 };

/**
 * The check every build makes of its APP_URL text, before anything is bundled: the app must
 * accept the text, and the web engine must read the address the app loads with the origin the
 * app gave it. The engine reads by the WHATWG rules, which skip an empty host to the next one,
 * rewrite short and hexadecimal IPv4 forms, decode a percent-encoded host and rewrite IPv6
 * literals; where its reading parts from the app's, the engine loads another origin, the app
 * refuses its own start page, and the build would show nothing but a loading bar.
 * Throws the app's format error.
 */
export function checkAppUrlForBuild(text: string): void {
  const appUri = resolveAppUriFrom(text);
  if (!engineReadsSameOrigin(appUri)) throw new AppUrlFormatError(trimAppUrlText(text));
}

function engineReadsSameOrigin(appUri: ParsedUrl): boolean {
  let engineUrl: URL;
  try {
    engineUrl = new URL(appUri.toString());
  } catch {
    return false;
  }
  const appHost = appUri.hostIsIpLiteral ? `[${appUri.host}]` : appUri.host;
  const enginePort = engineUrl.port === '' ? WHATWG_DEFAULT_PORTS[engineUrl.protocol] : Number(engineUrl.port);
  return engineUrl.protocol === `${appUri.scheme}:` && engineUrl.hostname === appHost && enginePort === appUri.effectivePort;
}
