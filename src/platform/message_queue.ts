import type { OneShotTimer, Timers } from './timers.ts';
import type { MessageBar, MessageBarMessage } from './ui_toolkit.ts';

/** Where the queue puts the message it is showing. */
export interface MessageDisplay {
  /** `dismiss` ends the message before its time, as a press of its action does. */
  show(message: MessageBarMessage, dismiss: () => void): void;
  hide(): void;
}

/**
 * The message bar's order, the same on every host: one message at a time, each for its own
 * duration or until its action ends it, the others waiting in the order they were raised. A
 * message raised while another shows never cuts it short.
 */
export class MessageQueue implements MessageBar {
  private readonly _waiting: MessageBarMessage[] = [];
  private _shown: { readonly timer: OneShotTimer } | undefined;

  constructor(
    private readonly _timers: Timers,
    private readonly _display: MessageDisplay,
  ) {}

  show(message: MessageBarMessage): void {
    this._waiting.push(message);
    if (this._shown === undefined) this._showNext();
  }

  private _showNext(): void {
    const next = this._waiting.shift();
    if (next === undefined) return;
    const shown = { timer: this._timers.startOneShot(next.durationMs, () => this._end(shown)) };
    this._shown = shown;
    this._display.show(next, () => this._end(shown));
  }

  // Each shown message ends once: by its timer or by its dismissal, whichever comes first.
  private _end(shown: { readonly timer: OneShotTimer }): void {
    if (this._shown !== shown) return;
    this._shown = undefined;
    shown.timer.cancel();
    this._display.hide();
    this._showNext();
  }
}
