import type { DownloadListener, NavigationDecision } from '../platform/web_view_client.ts';
import type { NavigationDelegate } from './navigation_delegate.ts';

/**
 * A download is put to the policy like a top-level navigation. Proceed leaves it to the engine's
 * own download handling, so it is never issued again as a load and cannot come back as a cycle.
 */
export class AppDownloadListener implements DownloadListener {
  constructor(private readonly _delegate: NavigationDelegate) {}

  onDownloadStart(url: string): NavigationDecision {
    return this._delegate.onDownloadRequest(url);
  }

  onDownloadFailed(): void {
    this._delegate.onDownloadFailed();
  }

  onDownloadSaved(folderUrl: string): void {
    this._delegate.onDownloadSaved(folderUrl);
  }
}
