// Data arriving for the main-frame load under way, counted from the bytes the kernel received on
// the TCP sockets of the engine's network process. The engine's progress figure is no such sign:
// on a large page it reaches 0.9, its ceiling until the load ends, within seconds, and stays
// there however much more arrives (a 50 MB page sat at 0.9 from its third second on), and the
// page's process, busy laying the document out, answers nothing for seconds at a time. WebKitGTK
// 6.0 has no signal for a page's bytes (its web resources lost received-data), so the kernel's own
// count is read, as `ss` prints it, once a second while a main-frame load is under way: at rest
// nothing runs.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';

import { platform } from '../../../src/platform/platform_bindings.ts';
import type { OneShotTimer } from '../../../src/platform/timers.ts';
import { readSocketByteCounts, receivedMore, type SocketByteCounts } from './socket_byte_counts.ts';

/** The stall rule then errs by at most a second, and a load wakes the UI thread once a second. */
const SAMPLE_INTERVAL_MS = 1_000;

// TCP sockets with their counters (-i), their inodes (-e), no header (-H), names left numeric (-n).
const SOCKET_LISTING = ['ss', '-tinHe'];

const SOCKET_LINK = /^socket:\[(\d+)\]$/;

/** Reports data arriving for each main-frame load of the view, from its start to its end. */
export function watchReceivedBytes(
  engineView: WebKit.WebView,
  networkProcessPid: () => number | undefined,
  onBytesArrived: () => void,
): void {
  const watch = new ReceivedBytesWatch(networkProcessPid, onBytesArrived);
  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.load-changed.html
  engineView.connect('load-changed', (_source, event) => {
    if (event === WebKit.LoadEvent.STARTED) watch.loadBegan();
    else if (event === WebKit.LoadEvent.FINISHED) watch.loadEnded();
  });
  engineView.connect('web-process-terminated', () => watch.loadEnded());
}

class ReceivedBytesWatch {
  private _timer: OneShotTimer | undefined = undefined;
  private _lastCounts: SocketByteCounts = new Map();
  // Counts the loads begun and ended, so that a listing that comes back after its load is dropped.
  private _loadChanges = 0;
  private _isListingAvailable = true;

  constructor(
    private readonly _networkProcessPid: () => number | undefined,
    private readonly _onBytesArrived: () => void,
  ) {}

  /** A main-frame load began: counting starts from the sockets as they are now. */
  loadBegan(): void {
    this.loadEnded();
    void this._sample(this._loadChanges, 'baseline');
  }

  /** The load finished, failed or was stopped, or its page's process went. */
  loadEnded(): void {
    this._timer?.cancel();
    this._timer = undefined;
    this._loadChanges += 1;
  }

  private async _sample(load: number, kind: 'baseline' | 'comparison'): Promise<void> {
    this._timer = undefined;
    const pid = this._networkProcessPid();
    const counts = pid === undefined || !this._isListingAvailable ? undefined : await this._listSockets();
    if (load !== this._loadChanges) return;
    if (counts !== undefined && pid !== undefined) {
      const grew = receivedMore(this._lastCounts, counts, socketsOf(pid));
      this._lastCounts = counts;
      if (kind === 'comparison' && grew) this._onBytesArrived();
    }
    // Without the listing, only the engine's own signs of progress count. Silent sockets are
    // looked at again all the same: another sign (the document growing) may keep the load alive,
    // and its resources' bytes may follow; the core ends a load that shows none, and this with it.
    if (!this._isListingAvailable) return;
    this._timer = platform('timers').startOneShot(SAMPLE_INTERVAL_MS, () => void this._sample(load, 'comparison'));
  }

  private async _listSockets(): Promise<SocketByteCounts | undefined> {
    try {
      const listing = Gio.Subprocess.new(SOCKET_LISTING, Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_SILENCE);
      const output = await new Promise<string>((resolve, reject) => {
        listing.communicate_utf8_async(null, null, (_source, result) => {
          try {
            resolve(listing.communicate_utf8_finish(result)[1] ?? '');
          } catch (error) {
            reject(error);
          }
        });
      });
      return readSocketByteCounts(output);
    } catch (error) {
      this._isListingAvailable = false;
      printerr(`The sockets' counters cannot be read (${String(error)}): a slow load counts as arriving only while the engine's progress moves.`);
      return undefined;
    }
  }
}

/** The inodes of the process's sockets, from its open files; none when they cannot be read. */
function socketsOf(pid: number): Set<number> {
  const sockets = new Set<number>();
  const folder = `/proc/${pid}/fd`;
  try {
    const listing = Gio.File.new_for_path(folder).enumerate_children('standard::name', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
    for (let info = listing.next_file(null); info !== null; info = listing.next_file(null)) {
      const link = readLink(GLib.build_filenamev([folder, info.get_name()]));
      const socket = link === undefined ? null : SOCKET_LINK.exec(link);
      if (socket !== null) sockets.add(Number(socket[1]));
    }
    listing.close(null);
  } catch {
    // The process ended between the look and the read: it has no sockets any more.
  }
  return sockets;
}

// A file can be closed between the listing and the read: it is then simply not there.
function readLink(path: string): string | undefined {
  try {
    return GLib.file_read_link(path);
  } catch {
    return undefined;
  }
}
