import type {
  CancellableRequest,
  DownloadListener,
  FailedRequest,
  FormResubmissionAnswer,
  MainFrameLoadActivity,
  NavigationDecision,
  NavigationRequest,
  WebResourceError,
  WebViewClient,
} from '../platform/web_view_client.ts';

export interface PageLoadError {
  readonly failure: WebResourceError;
  readonly isForMainFrame: boolean;
}

/** The screen's handlers for the page events of one web view. */
export interface NavigationDelegate {
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  onDownloadRequest(url: string, requestingDocumentUrl: string | undefined): NavigationDecision;
  onUserInput(): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onProgress(progress: number): void;
  onWebResourceError(error: PageLoadError): void;
  onLoadActivity(activity: MainFrameLoadActivity): void;
  onDownloadFailed(): void;
  onDownloadSaved(folderUrl: string): void;
}

/**
 * Delivers the page events to the screen and gives the fixed answers: certificate errors, logins
 * and client certificates are cancelled, a form is never sent again.
 */
export class AppWebViewClient implements WebViewClient {
  constructor(private readonly _delegate: NavigationDelegate) {}

  onNavigationRequest(request: NavigationRequest): NavigationDecision {
    // A frame's own navigation is the engine's matter: it never reaches the policy or the launcher.
    if (!request.isMainFrame) return 'proceed';
    return this._delegate.onNavigationRequest(request);
  }

  onUserInput(): void {
    this._delegate.onUserInput();
  }

  onPageStarted(url: string | undefined): void {
    if (url !== undefined) this._delegate.onPageStarted(url);
  }

  onPageFinished(url: string | undefined): void {
    if (url !== undefined) this._delegate.onPageFinished(url);
  }

  onReceivedError(request: FailedRequest, error: WebResourceError): void {
    this._delegate.onWebResourceError({ failure: error, isForMainFrame: request.isMainFrame });
  }

  onMainFrameLoadActivity(activity: MainFrameLoadActivity): void {
    this._delegate.onLoadActivity(activity);
  }

  onReceivedSslError(handler: CancellableRequest): void {
    handler.cancel();
  }

  onReceivedHttpAuthRequest(handler: CancellableRequest): void {
    handler.cancel();
  }

  onReceivedClientCertRequest(request: CancellableRequest): void {
    request.cancel();
  }

  onFormResubmission(answer: FormResubmissionAnswer): void {
    answer.dontResend();
  }
}

/**
 * A download is put to the policy like a top-level navigation. Proceed leaves it to the engine's
 * own download handling, so it is never issued again as a load and cannot come back as a cycle.
 */
export class AppDownloadListener implements DownloadListener {
  constructor(private readonly _delegate: NavigationDelegate) {}

  onDownloadStart(url: string, requestingDocumentUrl: string | undefined): NavigationDecision {
    return this._delegate.onDownloadRequest(url, requestingDocumentUrl);
  }

  onDownloadFailed(): void {
    this._delegate.onDownloadFailed();
  }

  onDownloadSaved(folderUrl: string): void {
    this._delegate.onDownloadSaved(folderUrl);
  }
}
