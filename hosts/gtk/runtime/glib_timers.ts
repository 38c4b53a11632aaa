import GLib from 'gi://GLib';
import type { OneShotTimer, Timers } from '../../../src/platform/timers.ts';

/** One-shot timers as GLib timeout sources on the default main context, the UI thread's loop. */
export class GLibTimers implements Timers {
  startOneShot(delayMs: number, callback: () => void): OneShotTimer {
    let sourceId: number | undefined = GLib.timeout_add(GLib.PRIORITY_DEFAULT, delayMs, () => {
      sourceId = undefined;
      callback();
      return GLib.SOURCE_REMOVE;
    });
    return {
      cancel() {
        // Removing a source that already ran makes GLib warn, so a spent timer forgets its id.
        if (sourceId === undefined) return;
        GLib.source_remove(sourceId);
        sourceId = undefined;
      },
    };
  }
}
