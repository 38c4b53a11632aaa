import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import type { MessageBar, MessageBarMessage } from '../../../src/platform/ui_toolkit.ts';

/**
 * The transient bar at the bottom of the window. Adwaita's overlay shows one toast at a time and
 * queues the ones raised meanwhile in order (at normal priority), which is what the bar promises.
 */
export class ToastMessageBar implements MessageBar {
  constructor(private readonly _overlay: Adw.ToastOverlay) {}

  show(message: MessageBarMessage): void {
    // A plain label as the title: a toast's own title is Pango markup, and the text is not.
    const title = new Gtk.Label({ label: message.text, wrap: true });
    this._overlay.add_toast(new Adw.Toast({ custom_title: title, timeout: Math.ceil(message.durationMs / 1000) }));
  }
}
