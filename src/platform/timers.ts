/** A one-shot timer on the UI thread's event loop. Cancelling a spent timer has no effect. */
export interface OneShotTimer {
  cancel(): void;
}

export interface Timers {
  /** Runs `callback` once, `delayMs` from now, on the UI thread. */
  startOneShot(delayMs: number, callback: () => void): OneShotTimer;
}
