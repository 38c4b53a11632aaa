import type { OneShotTimer, Timers } from '../../../src/platform/timers.ts';

/** One-shot timers as messages to the main looper, the UI thread's event loop. */
export class HandlerTimers implements Timers {
  private readonly _handler = new android.os.Handler(android.os.Looper.getMainLooper());

  startOneShot(delayMs: number, callback: () => void): OneShotTimer {
    const runnable = new java.lang.Runnable({ run: callback });
    this._handler.postDelayed(runnable, delayMs);
    // Removing a runnable that already ran, or was removed, does nothing.
    return { cancel: () => this._handler.removeCallbacks(runnable) };
  }
}
