// The one place where the engine's errors become the web view's codes. Pure, so its table of
// cases runs under Node; engine_error_reading.ts reads a GLib.Error into the form it takes.
import { WebResourceErrorCode } from '../../../src/platform/web_resource_error_codes.ts';

export type EngineErrorDomain = 'io' | 'resolver' | 'tls' | 'network' | 'policy' | 'soup' | 'other';

/** An engine error by its domain and the name of its code in that domain's enumeration. */
export interface EngineError {
  readonly domain: EngineErrorDomain;
  readonly name: string;
  readonly message: string;
}

const { connect, io, timeout, hostLookup, proxyAuthentication, redirectLoop, unsupportedScheme } =
  WebResourceErrorCode;

const IO_CODES: Readonly<Record<string, number>> = {
  HOST_NOT_FOUND: hostLookup,
  CONNECTION_REFUSED: connect,
  HOST_UNREACHABLE: connect,
  NETWORK_UNREACHABLE: connect,
  PROXY_FAILED: connect,
  PROXY_NOT_ALLOWED: connect,
  CONNECTION_CLOSED: io,
  BROKEN_PIPE: io,
  PARTIAL_INPUT: io,
  TIMED_OUT: timeout,
  PROXY_AUTH_FAILED: proxyAuthentication,
  PROXY_NEED_AUTH: proxyAuthentication,
  NOT_FOUND: WebResourceErrorCode.fileNotFound,
  PERMISSION_DENIED: WebResourceErrorCode.file,
  INVALID_ARGUMENT: WebResourceErrorCode.badUrl,
};

const SOUP_CODES: Readonly<Record<string, number>> = {
  TOO_MANY_REDIRECTS: redirectLoop,
  TOO_MANY_RESTARTS: redirectLoop,
  REDIRECT_NO_LOCATION: redirectLoop,
  REDIRECT_BAD_URI: WebResourceErrorCode.badUrl,
  PARSING: io,
  ENCODING: io,
};

const NETWORK_CODES: Readonly<Record<string, number>> = {
  UNKNOWN_PROTOCOL: unsupportedScheme,
  FILE_DOES_NOT_EXIST: WebResourceErrorCode.fileNotFound,
  TRANSPORT: connect,
};

// libsoup reports a redirect loop through WebKit with no error domain at all (domain 0, code 0),
// so its message is all there is to tell it by.
const REDIRECT_LOOP_MESSAGE = /redirect/i;

/** The web view's code for an engine error, or undefined when it is no error to report. */
export function webResourceErrorCodeOf(error: EngineError): number | undefined {
  switch (error.domain) {
    case 'io':
      return error.name === 'CANCELLED' ? undefined : (IO_CODES[error.name] ?? WebResourceErrorCode.unknown);
    case 'resolver':
      return hostLookup;
    case 'tls':
      return WebResourceErrorCode.failedSslHandshake;
    case 'network':
      return error.name === 'CANCELLED' ? undefined : (NETWORK_CODES[error.name] ?? WebResourceErrorCode.unknown);
    case 'policy':
      // Downloads and ignored responses end the load with a policy error; only a blocked port
      // is a failure of the page.
      return error.name === 'CANNOT_USE_RESTRICTED_PORT' ? WebResourceErrorCode.badUrl : undefined;
    case 'soup':
      return SOUP_CODES[error.name] ?? WebResourceErrorCode.unknown;
    case 'other':
      return REDIRECT_LOOP_MESSAGE.test(error.message) ? redirectLoop : WebResourceErrorCode.unknown;
  }
}
