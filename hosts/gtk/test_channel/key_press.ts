// Real key presses from the display server, so that the app meets them the way it meets a
// user's: through GTK's focus handling, shortcut controllers and then the focused widget. A key
// event a script makes in the page never reaches those.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import GdkX11 from 'gi://GdkX11?version=4.0';
import type Gtk from 'gi://Gtk?version=4.0';
import { nextFramePainted } from './frame_painted.ts';

Gio._promisify(Gio.Subprocess.prototype, 'communicate_utf8_async', 'communicate_utf8_finish');

/** Presses each key (an xdotool key name such as `Tab`, `shift+Tab`, `ctrl+plus`) in turn, in this window. */
export async function pressKeys(window: Gtk.Window, keys: readonly string[]): Promise<void> {
  const surface = window.get_surface();
  if (!(surface instanceof GdkX11.X11Surface)) throw new Error('The window is not on an X display.');
  // With no window manager on the virtual display, a window has the keyboard only once it is
  // given it, and the server can give it only once it has mapped the window: the round trip
  // makes sure of that.
  window.get_display().sync();
  const argv = ['xdotool', 'windowfocus', '--sync', String(surface.get_xid()), 'key', '--delay', '50', ...keys];
  const process = Gio.Subprocess.new(argv, Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_PIPE);
  const [, errors] = await process.communicate_utf8_async(null, null);
  if (!process.get_successful()) throw new Error(`xdotool failed: ${errors.trim()}`);
  await keysHandled(window);
}

/**
 * xdotool is done once the display server has the keys, not once GTK has handled them. A round
 * trip to the server brings every event to the app; the idle runs after GDK's event source has
 * dispatched them, and the next painted frame carries the styles they changed (a focus ring).
 */
async function keysHandled(window: Gtk.Window): Promise<void> {
  window.get_display().sync();
  await new Promise<void>((resolve) =>
    GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
      resolve();
      return GLib.SOURCE_REMOVE;
    }),
  );
  await nextFramePainted(window);
}
