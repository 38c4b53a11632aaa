import type Gtk from 'gi://Gtk?version=4.0';
import { addWindowShortcuts } from './window_shortcuts.ts';

/**
 * GTK's inspector edits any widget of the window and reads everything it shows; it is a tool for
 * the app's developers, never for its users. Its keys open it, or ask first, wherever a desktop's
 * settings leave them on (org.gtk.gtk4.Settings.Debug), and GTK 4.8 opens it even when a handler
 * of the window's enable-debugging signal answers that it took them. So the app takes the keys
 * first and does nothing with them; the page never needed them either.
 */
export function refuseToolkitInspector(window: Gtk.ApplicationWindow): void {
  addWindowShortcuts(window, [
    { action: 'no-toolkit-inspector', accelerators: ['<Control><Shift>i', '<Control><Shift>d'], activate: () => undefined },
  ]);
}
