/**
 * What the engine asks before it follows a navigation (a link, a script, a redirect, a form, a
 * new window). Each fact is what the host can tell honestly; where it cannot, it reports the
 * answer that refuses.
 */
export interface NavigationRequest {
  readonly url: string;
  /** Whether the navigation replaces the top-level document; a host that cannot tell must find out. */
  readonly isMainFrame: boolean;
  /**
   * The page asked for a window of its own: a link or form with a target of its own, or a
   * script's window.open. There is one screen, so such a request is always answered prevent;
   * what the app allows of it, it loads itself.
   */
  readonly opensNewWindow: boolean;
  /** The HTTP method in capitals; GET for schemes that have none. */
  readonly method: string;
  /** The engine counts the navigation as the page's answer to a user gesture. */
  readonly hasUserGesture: boolean;
  /**
   * The address of the document that asked for the navigation (or, where the host can tell only
   * that every document that could have asked shares one origin, the address of one of them), or
   * undefined when the host cannot tell.
   */
  readonly requestingDocumentUrl: string | undefined;
}

/** Proceed lets the engine's own navigation go on unchanged; prevent cancels it in place. */
export type NavigationDecision = 'proceed' | 'prevent';

export interface FailedRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

/**
 * Why a load did not reach the screen, by its kind: a host maps its engine's errors into one of
 * these once, at its edge, and an error it cannot place is `unknown`. The first sixteen are the
 * kinds an embedded web view's error codes name; the last two are the engine's own processes
 * dying under the page (its renderer, or the network process behind its loads and storage).
 */
export type WebResourceError =
  | 'unknown'
  | 'hostLookup'
  | 'unsupportedAuthScheme'
  | 'authentication'
  | 'proxyAuthentication'
  | 'connect'
  | 'io'
  | 'timeout'
  | 'redirectLoop'
  | 'unsupportedScheme'
  | 'failedSslHandshake'
  | 'badUrl'
  | 'file'
  | 'fileNotFound'
  | 'tooManyRequests'
  | 'unsafeResource'
  | 'rendererGone'
  | 'networkProcessGone';

/** A request of the engine's that can only be cancelled: TLS errors, logins, client certificates. */
export interface CancellableRequest {
  cancel(): void;
}

export interface FormResubmissionAnswer {
  dontResend(): void;
  resend(): void;
}

/**
 * What the engine saw happen to the main-frame load under way, reported as it happens: the load
 * began (before anything has answered), was redirected, committed its document, received more of
 * the page (bytes of the document or of its resources), or ended in any way at all (finished,
 * failed, stopped, refused, turned into a download). The host reports facts; the core decides
 * what they mean.
 */
export type MainFrameLoadActivity = 'began' | 'redirected' | 'committed' | 'receivedData' | 'ended';

/** The page-level events of an embedded web view, and its fixed answers. */
export interface WebViewClient {
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  /**
   * The user pressed a pointer button or a key on the web view. Only the real input device
   * counts: nothing a page's script can cause may reach this.
   */
  onUserInput(): void;
  onPageStarted(url: string | undefined): void;
  onPageFinished(url: string | undefined): void;
  onReceivedError(request: FailedRequest, error: WebResourceError): void;
  onMainFrameLoadActivity(activity: MainFrameLoadActivity): void;
  onReceivedSslError(handler: CancellableRequest): void;
  onReceivedHttpAuthRequest(handler: CancellableRequest): void;
  onReceivedClientCertRequest(request: CancellableRequest): void;
  onFormResubmission(answer: FormResubmissionAnswer): void;
}

export interface DownloadListener {
  /**
   * Proceed lets the engine save the download itself; prevent abandons it. The requester is as
   * for a navigation: the document that asked, or undefined when the host cannot tell.
   */
  onDownloadStart(url: string, requestingDocumentUrl: string | undefined): NavigationDecision;
  /** A download the listener let proceed was not saved: it broke off, or its file could not be written. */
  onDownloadFailed(): void;
  /**
   * A download the listener let proceed was saved in full, into the folder at `folderUrl`: a URL
   * of the platform's own that the link launcher can open for the user.
   */
  onDownloadSaved(folderUrl: string): void;
}
