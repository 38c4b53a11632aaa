import GLib from 'gi://GLib';

/**
 * Coalesces redraw requests: however many arrive in one turn of the loop, one drawing follows.
 * The idle runs ahead of GTK's own layout and paint (GDK_PRIORITY_REDRAW is 120), so the drawing
 * reaches the next frame rather than the one after it.
 */
export class RedrawScheduler {
  private _pending = false;

  constructor(private readonly _draw: () => void) {}

  request(): void {
    if (this._pending) return;
    this._pending = true;
    GLib.idle_add(GLib.PRIORITY_HIGH_IDLE, () => {
      this._pending = false;
      this._draw();
      return GLib.SOURCE_REMOVE;
    });
  }
}
