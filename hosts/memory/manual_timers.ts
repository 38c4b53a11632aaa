import type { OneShotTimer, Timers } from '../../src/platform/timers.ts';

interface PendingTimer {
  readonly dueAt: number;
  readonly callback: () => void;
  cancelled: boolean;
  fired: boolean;
}

/** Timers on a clock that only the test moves. */
export class ManualTimers implements Timers {
  private _now = 0;
  private readonly _timers: PendingTimer[] = [];

  get now(): number {
    return this._now;
  }

  get pendingCount(): number {
    return this._timers.filter((timer) => !timer.cancelled && !timer.fired).length;
  }

  startOneShot(delayMs: number, callback: () => void): OneShotTimer {
    const timer: PendingTimer = { dueAt: this._now + delayMs, callback, cancelled: false, fired: false };
    this._timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  /** Moves the clock forward, firing each timer that falls due, in the order due. */
  advance(ms: number): void {
    const target = this._now + ms;
    for (;;) {
      const due = this._timers
        .filter((timer) => !timer.cancelled && !timer.fired && timer.dueAt <= target)
        .sort((a, b) => a.dueAt - b.dueAt)[0];
      if (due === undefined) break;
      this._now = due.dueAt;
      due.fired = true;
      due.callback();
    }
    this._now = target;
  }
}
