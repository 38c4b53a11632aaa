import type { Timers } from '../../../src/platform/timers.ts';
import type { MessageBar, MessageBarMessage } from '../../../src/platform/ui_toolkit.ts';

/** Where the queue puts the message it is showing. */
export interface MessageDisplay {
  show(message: MessageBarMessage): void;
  hide(): void;
}

/**
 * The message bar's order: one message at a time, each for its own duration, the others waiting
 * in the order they were raised. A message raised while another shows never cuts it short.
 */
export class MessageQueue implements MessageBar {
  private readonly _waiting: MessageBarMessage[] = [];
  private _isShowing = false;

  constructor(
    private readonly _timers: Timers,
    private readonly _display: MessageDisplay,
  ) {}

  show(message: MessageBarMessage): void {
    this._waiting.push(message);
    if (!this._isShowing) this._showNext();
  }

  private _showNext(): void {
    const next = this._waiting.shift();
    this._isShowing = next !== undefined;
    if (next === undefined) return;
    this._display.show(next);
    this._timers.startOneShot(next.durationMs, () => {
      this._display.hide();
      this._showNext();
    });
  }
}
