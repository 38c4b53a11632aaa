// Certificate errors, logins and client-certificate requests: each is put to the installed web
// view client, whose only answer is cancel, and is cancelled whatever it answers.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';

import type { WebResourceError } from '../../../src/platform/web_view_client.ts';
import type { GtkEmbeddedWebView } from './gtk_embedded_web_view.ts';

interface CancelledChallenge {
  readonly host: string;
  readonly port: number;
  readonly error: WebResourceError;
}

/**
 * A cancelled login ends the main-frame load as CANCELLED, which alone is no error and would
 * leave the screen on whatever it showed. The load that met the cancelled login is a page that
 * could not be shown, so it is reported with the error of the challenge.
 */
export class CancelledChallenges {
  private _latest: CancelledChallenge | undefined;

  record(challenge: CancelledChallenge): void {
    this._latest = challenge;
  }

  /** The error of the challenge this host cancelled for the failing URI's host, taken once. */
  takeErrorFor(failingUri: string): WebResourceError | undefined {
    const latest = this._latest;
    if (latest === undefined) return undefined;
    if (!isOnHostAndPort(failingUri, latest.host, latest.port)) return undefined;
    this._latest = undefined;
    return latest.error;
  }
}

export function routeChallengeSignals(view: GtkEmbeddedWebView, cancelled: CancelledChallenges): void {
  const { engineView, clients } = view;

  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.authenticate.html
  engineView.connect('authenticate', (_source, request) => {
    const isClientCertificate = request.get_scheme() === WebKit.AuthenticationScheme.CLIENT_CERTIFICATE_REQUESTED;
    const error = challengeError(request, isClientCertificate);
    let done = false;
    const cancel = (): void => {
      if (done) return;
      done = true;
      cancelled.record({ host: request.get_host(), port: request.get_port(), error });
      request.cancel();
    };
    const client = clients.webViewClient;
    if (isClientCertificate) client?.onReceivedClientCertRequest({ cancel });
    else client?.onReceivedHttpAuthRequest({ cancel });
    cancel();
    return true;
  });

  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.load-failed-with-tls-errors.html
  // The certificate is never allowed. Returning FALSE lets load-failed follow with the TLS
  // error, so the page that could not be loaded reaches the screen like any other failure.
  engineView.connect('load-failed-with-tls-errors', () => {
    clients.webViewClient?.onReceivedSslError({ cancel: () => undefined });
    return false;
  });
}

function challengeError(request: WebKit.AuthenticationRequest, isClientCertificate: boolean): WebResourceError {
  if (isClientCertificate) return 'failedSslHandshake';
  return request.is_for_proxy() ? 'proxyAuthentication' : 'authentication';
}

function isOnHostAndPort(uriText: string, host: string, port: number): boolean {
  try {
    const uri = GLib.Uri.parse(uriText, GLib.UriFlags.NONE);
    const effectivePort = uri.get_port() === -1 ? (uri.get_scheme() === 'https' ? 443 : 80) : uri.get_port();
    return uri.get_host() === host && effectivePort === port;
  } catch {
    return false;
  }
}
