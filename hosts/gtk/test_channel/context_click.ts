// A real click of the display pointer's secondary button on the page: the engine builds its
// context menu only from a press it meets as a user's, never from a script's event, and the
// keyboard's menu key goes to a text view of the engine's own rather than to the page.
import Gio from 'gi://Gio';
import type Gtk from 'gi://Gtk?version=4.0';
import type WebKit from 'gi://WebKit?version=6.0';

Gio._promisify(Gio.Subprocess.prototype, 'communicate_utf8_async', 'communicate_utf8_finish');

const SECONDARY_BUTTON = '3';

/** Right-clicks at (x, y) of the page's viewport, in CSS pixels. */
export async function contextClickAt(view: WebKit.WebView, window: Gtk.Window, x: number, y: number): Promise<void> {
  const zoom = view.get_zoom_level();
  const [inWindow, windowX, windowY] = view.translate_coordinates(window, x * zoom, y * zoom);
  if (!inWindow) throw new Error('The web view is not inside the window.');
  // The window's surface may hold a border of client-side decoration around the window.
  const [borderX, borderY] = window.get_surface_transform();
  const argv = [
    'xdotool', 'search', '--sync', '--onlyvisible', '--name', `^${window.get_title() ?? ''}$`,
    'mousemove', '--window', '%1', '--sync', String(Math.round(windowX + borderX)), String(Math.round(windowY + borderY)),
    'click', SECONDARY_BUTTON,
  ];
  const process = Gio.Subprocess.new(argv, Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_PIPE);
  const [, errors] = await process.communicate_utf8_async(null, null);
  if (!process.get_successful()) throw new Error(`xdotool failed: ${errors.trim()}`);
}
