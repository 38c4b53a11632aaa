// A download handed to the download manager ends later, outside the app: the manager then
// broadcasts ACTION_DOWNLOAD_COMPLETE to the app that enqueued it, for a download saved and one
// that failed alike, and the download's own row says which. While downloads of the app are under
// way the activity listens, and the core's listener hears each one's end once, saved or not.
// https://developer.android.com/reference/android/app/DownloadManager#ACTION_DOWNLOAD_COMPLETE
//
// The broadcast comes from the download provider, an app of its own, and is not one of the
// framework's protected (system) broadcasts: from Android 14 a receiver registered at run time for
// it must say whether it is exported, or registering throws SecurityException, and only an
// exported one is delivered what another app sends. Any app may send that action to an exported
// receiver; this one acts only on a download it enqueued, and only on what the download manager's
// own row says of it, so a forged broadcast at most makes it look too early.
// https://developer.android.com/about/versions/14/behavior-changes-14#runtime-receivers-exported
import type { DownloadListener } from '../../../src/platform/web_view_client.ts';
import { type Extendable, declaredOnce } from '../native/extend.ts';
import { ANDROID_13 } from '../runtime/api_levels.ts';

/**
 * The download manager's own list of downloads, which the system opens with an intent rather
 * than a folder's URL: this is that intent as a URL (`Intent.toUri`), which the link launcher
 * knows.
 */
export const DOWNLOADS_LIST_URL = 'intent:#Intent;action=android.intent.action.VIEW_DOWNLOADS;end';

const declareReceiver = declaredOnce(() =>
  (android.content.BroadcastReceiver as Extendable<typeof android.content.BroadcastReceiver>).extend<{ watch: DownloadCompletionWatch }>({
    onReceive(_context: android.content.Context, intent: android.content.Intent): void {
      this.watch.completed(intent.getLongExtra(android.app.DownloadManager.EXTRA_DOWNLOAD_ID, -1));
    },
  }),
);

interface Watched {
  readonly manager: android.app.DownloadManager;
  readonly listener: DownloadListener;
}

export class DownloadCompletionWatch {
  private readonly _watched = new Map<number, Watched>();
  private _receiver: android.content.BroadcastReceiver | undefined;

  constructor(private readonly _context: android.content.Context) {}

  /** `listener` hears how the download `id` of `manager` ended, once it has. */
  watch(manager: android.app.DownloadManager, id: number, listener: DownloadListener): void {
    this._watched.set(id, { manager, listener });
    this._receiver ??= this._register();
  }

  /** The activity is going: it hears no more, and a download still under way goes unreported. */
  end(): void {
    this._watched.clear();
    this._unregister();
  }

  private _register(): android.content.BroadcastReceiver {
    const Receiver = declareReceiver();
    const receiver = new Receiver();
    receiver.watch = this;
    const filter = new android.content.IntentFilter(android.app.DownloadManager.ACTION_DOWNLOAD_COMPLETE);
    // The flag exists from Android 13, where it is already honoured; below it every receiver
    // registered at run time is exported.
    if (android.os.Build.VERSION.SDK_INT >= ANDROID_13) {
      this._context.registerReceiver(receiver, filter, android.content.Context.RECEIVER_EXPORTED);
    } else {
      this._context.registerReceiver(receiver, filter);
    }
    return receiver;
  }

  private _unregister(): void {
    if (this._receiver === undefined) return;
    this._context.unregisterReceiver(this._receiver);
    this._receiver = undefined;
  }

  /** The download manager says the download `id` ended, or an app says so in its name. */
  completed(id: number): void {
    const watched = this._watched.get(id);
    if (watched === undefined) return;
    const status = statusOf(watched.manager, id);
    const { STATUS_SUCCESSFUL, STATUS_FAILED } = android.app.DownloadManager;
    // A download the user removed meanwhile has no row, and no file either.
    if (status !== STATUS_SUCCESSFUL && status !== STATUS_FAILED && status !== undefined) return;
    this._watched.delete(id);
    if (this._watched.size === 0) this._unregister();
    if (status === STATUS_SUCCESSFUL) watched.listener.onDownloadSaved(DOWNLOADS_LIST_URL);
    else watched.listener.onDownloadFailed();
  }
}

/** The download's COLUMN_STATUS, or undefined when the download manager has no row for it. */
function statusOf(manager: android.app.DownloadManager, id: number): number | undefined {
  // The runtime turns a JavaScript array into the long[] the method takes.
  // eslint-disable-next-line @typescript-eslint/no-unsafe-class-instance-assignment -- the runtime makes the long[] of it
  const cursor = manager.query(new android.app.DownloadManager.Query().setFilterById([id]));
  // Null when the download manager's provider cannot be reached: nothing says the file is there.
  if (cursor === null) return undefined;
  try {
    return cursor.moveToFirst() ? cursor.getInt(cursor.getColumnIndexOrThrow(android.app.DownloadManager.COLUMN_STATUS)) : undefined;
  } finally {
    cursor.close();
  }
}
