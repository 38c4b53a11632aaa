// The one place where the engine's errors become the web view's kinds of error. Pure, so its
// table of cases runs under Node; engine_error_reading.ts reads a GLib.Error into the form it takes.
import type { WebResourceError } from '../../../src/platform/web_view_client.ts';

export type EngineErrorDomain = 'io' | 'resolver' | 'tls' | 'network' | 'policy' | 'soup' | 'other';

/** An engine error by its domain and the name of its code in that domain's enumeration. */
export interface EngineError {
  readonly domain: EngineErrorDomain;
  readonly name: string;
  readonly message: string;
}

const IO_KINDS: Readonly<Record<string, WebResourceError>> = {
  HOST_NOT_FOUND: 'hostLookup',
  CONNECTION_REFUSED: 'connect',
  HOST_UNREACHABLE: 'connect',
  NETWORK_UNREACHABLE: 'connect',
  PROXY_FAILED: 'connect',
  PROXY_NOT_ALLOWED: 'connect',
  CONNECTION_CLOSED: 'io',
  BROKEN_PIPE: 'io',
  PARTIAL_INPUT: 'io',
  TIMED_OUT: 'timeout',
  PROXY_AUTH_FAILED: 'proxyAuthentication',
  PROXY_NEED_AUTH: 'proxyAuthentication',
  NOT_FOUND: 'fileNotFound',
  PERMISSION_DENIED: 'file',
  INVALID_ARGUMENT: 'badUrl',
};

const SOUP_KINDS: Readonly<Record<string, WebResourceError>> = {
  TOO_MANY_REDIRECTS: 'redirectLoop',
  TOO_MANY_RESTARTS: 'redirectLoop',
  REDIRECT_NO_LOCATION: 'redirectLoop',
  REDIRECT_BAD_URI: 'badUrl',
  PARSING: 'io',
  ENCODING: 'io',
};

const NETWORK_KINDS: Readonly<Record<string, WebResourceError>> = {
  UNKNOWN_PROTOCOL: 'unsupportedScheme',
  FILE_DOES_NOT_EXIST: 'fileNotFound',
  TRANSPORT: 'connect',
};

// libsoup reports a redirect loop through WebKit with no error domain at all (domain 0, code 0),
// so its message is all there is to tell it by.
const REDIRECT_LOOP_MESSAGE = /redirect/i;

/** The web view's kind for an engine error, or undefined when it is no error to report. */
export function webResourceErrorOf(error: EngineError): WebResourceError | undefined {
  switch (error.domain) {
    case 'io':
      return error.name === 'CANCELLED' ? undefined : (IO_KINDS[error.name] ?? 'unknown');
    case 'resolver':
      return 'hostLookup';
    case 'tls':
      return 'failedSslHandshake';
    case 'network':
      return error.name === 'CANCELLED' ? undefined : (NETWORK_KINDS[error.name] ?? 'unknown');
    case 'policy':
      // Downloads and ignored responses end the load with a policy error; only a blocked port
      // is a failure of the page.
      return error.name === 'CANNOT_USE_RESTRICTED_PORT' ? 'badUrl' : undefined;
    case 'soup':
      return SOUP_KINDS[error.name] ?? 'unknown';
    case 'other':
      return REDIRECT_LOOP_MESSAGE.test(error.message) ? 'redirectLoop' : 'unknown';
  }
}

/** Whether the load was cancelled rather than failed: by the app, the page, or the engine itself. */
export function isCancellation(error: EngineError): boolean {
  return error.name === 'CANCELLED' && (error.domain === 'network' || error.domain === 'io');
}

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/**
 * Whether the engine refused to follow a main-frame redirect to a scheme without a network (a
 * data: address, say): it reports that with its restricted-port error, naming the redirect's
 * target, after it has already put the redirect's empty answer on the screen. A port it really
 * refuses is named by a web address. The scheme is given in lower case, or null for none.
 */
export function isRefusedLocalRedirect(error: EngineError, failingScheme: string | null): boolean {
  return isRestrictedPort(error) && (failingScheme === null || !WEB_SCHEMES.has(failingScheme));
}

/**
 * Whether the engine refused a main-frame redirect to a local scheme in place, before it
 * committed anything: Debian 13's engine reports a redirect to file: so, with its restricted-port
 * error naming the redirecting address itself. An address of the origin the page on the screen
 * came from has a port the engine plainly allows, so there the error can only mean the redirect.
 * Origins are given in one canonical form, or undefined where there is none.
 */
export function isRefusedRedirectInPlace(error: EngineError, failingOrigin: string | undefined, pageOrigin: string | undefined): boolean {
  return isRestrictedPort(error) && failingOrigin !== undefined && failingOrigin === pageOrigin;
}

function isRestrictedPort(error: EngineError): boolean {
  return error.domain === 'policy' && error.name === 'CANNOT_USE_RESTRICTED_PORT';
}
