// Opens a link in another application the way a browser hands a link out: an ACTION_VIEW intent
// in the BROWSABLE category, so only activities that accept links from the web can take it (the
// browser for web links, the mail app for mailto:, the dialer for tel:), in their own task. The
// one URL of the app's own, the download manager's list of downloads, opens that list.
import type { LinkLauncher } from '../../../src/platform/link_launcher.ts';
import { DOWNLOADS_LIST_URL } from '../web_view/download_completion_watch.ts';

export class IntentLinkLauncher implements LinkLauncher {
  constructor(private readonly _activity: android.app.Activity) {}

  // startActivity is not filtered by package visibility, so no
  // <queries> entry is needed to launch; the manifest declares VIEW of http, https, mailto and tel
  // only so that the app's intent needs are on record.
  async openUrl(url: string): Promise<boolean> {
    const { Intent } = android.content;
    // https://developer.android.com/reference/android/app/DownloadManager#ACTION_VIEW_DOWNLOADS
    const intent = url === DOWNLOADS_LIST_URL ? new Intent(android.app.DownloadManager.ACTION_VIEW_DOWNLOADS) : browsableView(url);
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    try {
      this._activity.startActivity(intent);
      return true;
    } catch (error) {
      if (isNoActivityFor(error)) return false;
      throw error;
    }
  }
}

function browsableView(url: string): android.content.Intent {
  const { Intent } = android.content;
  const intent = new Intent(Intent.ACTION_VIEW, android.net.Uri.parse(url));
  intent.addCategory(Intent.CATEGORY_BROWSABLE);
  return intent;
}

// The runtime hands a Java exception to JavaScript as an Error carrying it as nativeException.
function isNoActivityFor(error: unknown): boolean {
  const nativeException = (error as { nativeException?: unknown } | undefined)?.nativeException;
  return nativeException instanceof android.content.ActivityNotFoundException;
}
