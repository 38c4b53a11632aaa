// The native WebViewClient of one WebView: each callback becomes a call on the web view client
// the core installed, and the core's answer goes back to the engine. Nothing is decided here.
// It extends the app's own Java class, which answers every subresource request on the network
// thread by itself, so that only main-frame requests ever wait for JavaScript.
import type { NavigationRequest, WebResourceError } from '../../../src/platform/web_view_client.ts';
import { type Extendable, declaredOnce } from '../native/extend.ts';
import type { ViewLink } from './android_embedded_web_view.ts';
import { LOAD_AS_USUAL, noContentResponse } from './intercepted_responses.ts';
import { ReceivedBytesWatch } from './received_bytes_watch.ts';

interface BridgeFields {
  link: ViewLink;
  receivedBytes: ReceivedBytesWatch;
  /** The main-frame request this host last answered 204, until the next main-frame request or document. */
  refusedUrl: string | undefined;
}

type MainFrameRequestClient = typeof br.com.tavelora.campo.MainFrameRequestWebViewClient;

// https://developer.android.com/reference/android/webkit/WebViewClient#ERROR_UNKNOWN and the
// ERROR_* constants after it, by their values: each code the engine reports is one kind. A code
// outside these is none the reference names, and never reaches the screen.
const KIND_OF_ERROR_CODE: ReadonlyMap<number, WebResourceError> = new Map([
  [-1, 'unknown'],
  [-2, 'hostLookup'],
  [-3, 'unsupportedAuthScheme'],
  [-4, 'authentication'],
  [-5, 'proxyAuthentication'],
  [-6, 'connect'],
  [-7, 'io'],
  [-8, 'timeout'],
  [-9, 'redirectLoop'],
  [-10, 'unsupportedScheme'],
  [-11, 'failedSslHandshake'],
  [-12, 'badUrl'],
  [-13, 'file'],
  [-14, 'fileNotFound'],
  [-15, 'tooManyRequests'],
  [-16, 'unsafeResource'],
]);

const declareBridge = declaredOnce(() =>
  (br.com.tavelora.campo.MainFrameRequestWebViewClient as Extendable<MainFrameRequestClient>).extend<BridgeFields>({
    // https://developer.android.com/reference/android/webkit/WebViewClient#shouldOverrideUrlLoading(android.webkit.WebView,%20android.webkit.WebResourceRequest)
    // Both forms: the String one is what the platform's own default of the other calls. The
    // answer false lets the engine's own navigation go on (same method, body, history entry);
    // true cancels it in place.
    shouldOverrideUrlLoading(_view: android.webkit.WebView, urlOrRequest: string | android.webkit.WebResourceRequest): boolean {
      const owner = this.link.owner;
      const client = owner?.clients.webViewClient;
      if (owner === undefined || client === undefined) return false;
      const request = typeof urlOrRequest === 'string' ? requestOfUrl(urlOrRequest) : requestOf(urlOrRequest);
      const decision = client.onNavigationRequest(request);
      if (decision === 'proceed' && request.isMainFrame && typeof urlOrRequest !== 'string' && urlOrRequest.isRedirect()) {
        client.onMainFrameLoadActivity('redirected');
      }
      return decision === 'prevent';
    },

    // https://developer.android.com/reference/android/webkit/WebViewClient#shouldInterceptRequest(android.webkit.WebView,%20android.webkit.WebResourceRequest)
    // The Java class hands on main-frame requests only, on a network thread; the runtime runs
    // this on the UI thread while that thread waits, so it reaches the core like any other
    // callback. Android puts no POST (a form's submission) to shouldOverrideUrlLoading, but every
    // main-frame request passes here before it leaves, so each is put to the core again: one the
    // override question allowed is allowed again (the decision has no effect of its own then),
    // and one it never saw can still be refused. A refusal answers 204 No Content, which makes
    // the engine keep the page it shows.
    shouldInterceptMainFrameRequest(
      _view: android.webkit.WebView,
      request: android.webkit.WebResourceRequest,
    ): android.webkit.WebResourceResponse {
      const client = this.link.owner?.clients.webViewClient;
      this.refusedUrl = undefined;
      if (client === undefined) return LOAD_AS_USUAL;
      const navigation = requestOf(request);
      if (client.onNavigationRequest(navigation) === 'prevent') {
        this.refusedUrl = navigation.url;
        return noContentResponse();
      }
      client.onMainFrameLoadActivity('began');
      this.receivedBytes.loadBegan();
      return LOAD_AS_USUAL;
    },

    onPageStarted(view: android.webkit.WebView, url: string | null): void {
      const owner = this.link.owner;
      if (owner?.isShowing(view) !== true) return;
      this.refusedUrl = undefined;
      owner.rememberPageUrl(url);
      owner.clients.webViewClient?.onPageStarted(url ?? undefined);
    },

    onPageCommitVisible(view: android.webkit.WebView): void {
      const owner = this.link.owner;
      if (owner?.isShowing(view) === true) owner.clients.webViewClient?.onMainFrameLoadActivity('committed');
    },

    onPageFinished(view: android.webkit.WebView, url: string | null): void {
      const owner = this.link.owner;
      if (owner?.isShowing(view) !== true) return;
      this.receivedBytes.loadEnded();
      owner.clients.webViewClient?.onPageFinished(url ?? undefined);
    },

    // https://developer.android.com/reference/android/webkit/WebViewClient#onReceivedError(android.webkit.WebView,%20android.webkit.WebResourceRequest,%20android.webkit.WebResourceError)
    // The older form without a request (four arguments) is not delivered. The reference says nothing of a 204
    // that the app answers itself (onReceivedHttpError is for 400 and above). The engine ends such
    // a main-frame navigation as aborted, which it reports as onPageFinished and not as an error,
    // but it does make up an error (ERROR_UNKNOWN) for an answer of the app's without a body. An
    // error for a request this host refused would put the load-error panel over the page that
    // stays, so none reaches the core.
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- older API levels call the deprecated form
    onReceivedError(
      _view: android.webkit.WebView,
      request: android.webkit.WebResourceRequest | number,
      error?: android.webkit.WebResourceError | string,
    ): void {
      if (arguments.length === 4 || typeof request === 'number' || typeof error !== 'object') return;
      const kind = KIND_OF_ERROR_CODE.get(error.getErrorCode());
      if (kind === undefined) return;
      const failed = { url: request.getUrl().toString(), isMainFrame: request.isForMainFrame() };
      if (failed.isMainFrame && failed.url === this.refusedUrl) return;
      if (failed.isMainFrame) this.receivedBytes.loadEnded();
      this.link.owner?.clients.webViewClient?.onReceivedError(failed, kind);
    },

    // Without a client of the core's, each of these still gets the platform's own safe answer.
    onReceivedSslError(_view: android.webkit.WebView, handler: android.webkit.SslErrorHandler): void {
      const client = this.link.owner?.clients.webViewClient;
      if (client === undefined) handler.cancel();
      else client.onReceivedSslError({ cancel: () => handler.cancel() });
    },

    onReceivedHttpAuthRequest(_view: android.webkit.WebView, handler: android.webkit.HttpAuthHandler): void {
      const client = this.link.owner?.clients.webViewClient;
      if (client === undefined) handler.cancel();
      else client.onReceivedHttpAuthRequest({ cancel: () => handler.cancel() });
    },

    onReceivedClientCertRequest(_view: android.webkit.WebView, request: android.webkit.ClientCertRequest): void {
      const client = this.link.owner?.clients.webViewClient;
      if (client === undefined) request.cancel();
      else client.onReceivedClientCertRequest({ cancel: () => request.cancel() });
    },

    // Each message may be sent once; the first answer is the one the engine gets.
    onFormResubmission(_view: android.webkit.WebView, dontResend: android.os.Message, resend: android.os.Message): void {
      let answered = false;
      const answer = (message: android.os.Message): void => {
        if (answered) return;
        answered = true;
        message.sendToTarget();
      };
      this.link.owner?.clients.webViewClient?.onFormResubmission({
        dontResend: () => answer(dontResend),
        resend: () => answer(resend),
      });
      answer(dontResend);
    },

    // https://developer.android.com/reference/android/webkit/WebViewClient#onRenderProcessGone(android.webkit.WebView,%20android.webkit.RenderProcessGoneDetail)
    // Answering false lets the platform kill the app's process. True obliges the app never to
    // touch this WebView again; the owner puts a new one in its place.
    onRenderProcessGone(view: android.webkit.WebView): boolean {
      this.receivedBytes.loadEnded();
      this.link.owner?.replaceAfterRendererGone(view);
      return true;
    },
  }),
);

export function createWebViewClientBridge(link: ViewLink): android.webkit.WebViewClient {
  const Bridge = declareBridge();
  const bridge = new Bridge();
  bridge.link = link;
  bridge.receivedBytes = new ReceivedBytesWatch(
    () => link.owner?.clients.webViewClient?.onMainFrameLoadActivity('receivedData'),
    () => link.owner !== undefined,
  );
  bridge.refusedUrl = undefined;
  return bridge;
}

/** The older form tells nothing but the URL: the answers that refuse stand in for the rest. */
function requestOfUrl(url: string): NavigationRequest {
  return { url, isMainFrame: true, opensNewWindow: false, method: 'GET', hasUserGesture: false, requestingDocumentUrl: undefined };
}

// Android does not say which document asked for a navigation.
function requestOf(request: android.webkit.WebResourceRequest): NavigationRequest {
  return {
    url: request.getUrl().toString(),
    isMainFrame: request.isForMainFrame(),
    opensNewWindow: false,
    method: request.getMethod().toUpperCase(),
    hasUserGesture: request.hasGesture(),
    requestingDocumentUrl: undefined,
  };
}
