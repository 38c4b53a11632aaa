// Downloads: each one the engine meets is put to the core's download listener; an approved one is
// handed to the platform's DownloadManager, which fetches it with the page's cookies and user
// agent, shows its progress and completion in a notification, and lists it in the Downloads app.
// The listener hears how it ended, saved or not, once the download manager has finished it; one
// the download manager refuses at once is told to the listener as not saved. What only the page
// holds (data:, blob:) never comes this far: the core knows this host cannot save it.
import { platform } from '../../../src/platform/platform_bindings.ts';
import { sanitiseSuggestedName } from '../../../src/platform/download_file_name.ts';
import { ANDROID_10 } from '../runtime/api_levels.ts';
import type { ViewLink } from './android_embedded_web_view.ts';
import type { DownloadCompletionWatch } from './download_completion_watch.ts';

interface DownloadFacts {
  readonly url: string;
  readonly userAgent: string | null;
  readonly contentDisposition: string | null;
  readonly mimeType: string | null;
}

export function createDownloadBridge(
  context: android.content.Context,
  link: ViewLink,
  completions: DownloadCompletionWatch,
): android.webkit.DownloadListener {
  return new android.webkit.DownloadListener({
    // https://developer.android.com/reference/android/webkit/DownloadListener#onDownloadStart(java.lang.String,%20java.lang.String,%20java.lang.String,%20java.lang.String,%20long)
    onDownloadStart(url: string, userAgent: string, contentDisposition: string, mimeType: string): void {
      const listener = link.owner?.clients.downloadListener;
      // The platform does not say which document asked.
      if (listener?.onDownloadStart(url, undefined) !== 'proceed') return;
      try {
        const manager = context.getSystemService(android.content.Context.DOWNLOAD_SERVICE) as android.app.DownloadManager;
        completions.watch(manager, manager.enqueue(downloadRequest(context, { url, userAgent, contentDisposition, mimeType })), listener);
      } catch (error) {
        // A Java exception thrown back out of this callback would end the app's process.
        platform('unhandledErrors').report(error);
        listener.onDownloadFailed();
      }
    },
  });
}

function downloadRequest(context: android.content.Context, facts: DownloadFacts): android.app.DownloadManager.Request {
  const uri = android.net.Uri.parse(facts.url);
  const name = sanitiseSuggestedName(android.webkit.URLUtil.guessFileName(facts.url, facts.contentDisposition ?? '', facts.mimeType ?? ''));
  const request = new android.app.DownloadManager.Request(uri);
  const cookies = android.webkit.CookieManager.getInstance().getCookie(facts.url);
  if (cookies) request.addRequestHeader('Cookie', cookies);
  if (facts.userAgent) request.addRequestHeader('User-Agent', facts.userAgent);
  if (facts.mimeType) request.setMimeType(facts.mimeType);
  request.setTitle(name);
  request.setNotificationVisibility(android.app.DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED);
  // The public Downloads folder takes a file without any storage permission from Android 10 on;
  // before that it needs WRITE_EXTERNAL_STORAGE, which the app does not ask for, so the file goes
  // to the app's own Downloads folder, which needs none. The download manager numbers a name
  // that is taken rather than replacing the file.
  if (android.os.Build.VERSION.SDK_INT >= ANDROID_10) {
    request.setDestinationInExternalPublicDir(android.os.Environment.DIRECTORY_DOWNLOADS, name);
  } else {
    request.setDestinationInExternalFilesDir(context, android.os.Environment.DIRECTORY_DOWNLOADS, name);
  }
  return request;
}
