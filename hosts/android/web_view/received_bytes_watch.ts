// Data arriving for the main-frame load under way, counted from the bytes the app's uid receives.
// The web view's network stack runs in the app's own process, so that count moves with every
// packet of the document and of its resources, where the progress figure moves in coarse steps
// and stands still while a document trickles in over a slow link. The count is sampled only while
// a main-frame load is under way: at rest nothing wakes the app.
import { platform } from '../../../src/platform/platform_bindings.ts';
import type { OneShotTimer } from '../../../src/platform/timers.ts';
import { LOAD_STALL_TIMEOUT_MS } from '../../../src/web_screen/load_watchdog.ts';

/** The stall rule then errs by at most a second, and a load wakes the UI thread once a second. */
const SAMPLE_INTERVAL_MS = 1_000;

/** After this many samples without a byte, the core has ended the load: nothing more can count. */
const SILENT_SAMPLES_TO_STOP = Math.ceil(LOAD_STALL_TIMEOUT_MS / SAMPLE_INTERVAL_MS);

export class ReceivedBytesWatch {
  private _timer: OneShotTimer | undefined = undefined;
  private _lastCount = 0;
  private _silentSamples = 0;

  /** `isViewAlive` turns false once the WebView is gone; sampling stops with it. */
  constructor(
    private readonly _onBytesArrived: () => void,
    private readonly _isViewAlive: () => boolean,
  ) {}

  /** A main-frame load began, or went on to the next address: counting starts from now. */
  loadBegan(): void {
    this.loadEnded();
    const count = receivedBytes();
    // https://developer.android.com/reference/android/net/TrafficStats#getUidRxBytes(int)
    // UNSUPPORTED where the device keeps no count: then only the web view's own signs of
    // progress (its progress figure, commits and redirects) count, as without this watch.
    if (count === android.net.TrafficStats.UNSUPPORTED) return;
    this._lastCount = count;
    this._silentSamples = 0;
    this._sampleLater();
  }

  /** The page finished or failed, or the WebView went. */
  loadEnded(): void {
    this._timer?.cancel();
    this._timer = undefined;
  }

  private _sampleLater(): void {
    this._timer = platform('timers').startOneShot(SAMPLE_INTERVAL_MS, () => this._sample());
  }

  private _sample(): void {
    this._timer = undefined;
    if (!this._isViewAlive()) return;
    const count = receivedBytes();
    if (count > this._lastCount) {
      this._lastCount = count;
      this._silentSamples = 0;
      this._onBytesArrived();
    } else {
      this._silentSamples += 1;
      if (this._silentSamples >= SILENT_SAMPLES_TO_STOP) return;
    }
    this._sampleLater();
  }
}

// The count only ever grows between boots, and covers every interface and both TCP and UDP.
function receivedBytes(): number {
  return android.net.TrafficStats.getUidRxBytes(android.os.Process.myUid());
}
