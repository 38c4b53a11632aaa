import type { MainFrameLoadActivity, NavigationDecision, NavigationRequest } from '../platform/web_view_client.ts';

export interface PageLoadError {
  readonly description: string;
  readonly isForMainFrame: boolean;
}

/** The screen's handlers for the page events of one web view. */
export interface NavigationDelegate {
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  onDownloadRequest(url: string): NavigationDecision;
  onUserInput(): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onProgress(progress: number): void;
  onWebResourceError(error: PageLoadError): void;
  onLoadActivity(activity: MainFrameLoadActivity): void;
  onDownloadFailed(): void;
  onDownloadSaved(folderUrl: string): void;
}
