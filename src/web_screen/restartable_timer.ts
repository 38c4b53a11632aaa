import { platform } from '../platform/platform_bindings.ts';
import type { OneShotTimer } from '../platform/timers.ts';

/** One of the screen's waits: started again, it counts from now; there is never more than one. */
export class RestartableTimer {
  private _timer: OneShotTimer | undefined = undefined;

  constructor(
    private readonly _delayMs: number,
    private readonly _onDue: () => void,
  ) {}

  restart(): void {
    this.cancel();
    this._timer = platform('timers').startOneShot(this._delayMs, () => {
      this._timer = undefined;
      this._onDue();
    });
  }

  cancel(): void {
    this._timer?.cancel();
    this._timer = undefined;
  }
}
