// A real click of the display's pointer at a point of the page, so that the app meets it the
// way it meets a user's: from the display server, through GTK's event controllers, and only
// then in the page. A click a script makes never reaches those controllers.
import Gio from 'gi://Gio';
import type Gtk from 'gi://Gtk?version=4.0';
import type WebKit from 'gi://WebKit?version=6.0';

Gio._promisify(Gio.Subprocess.prototype, 'communicate_utf8_async', 'communicate_utf8_finish');

// xdotool's numbers for the buttons; the secondary one opens the engine's context menu, which it
// builds only from a press it meets as a user's.
const BUTTONS = { primary: '1', secondary: '3' } as const;
// Between the clicks of one press, as quick as a double tap: well inside the toolkit's
// double-click time (400 ms by default).
const CLICK_INTERVAL_MS = 50;

/** Clicks at (x, y) of the page's viewport, in CSS pixels, `clicks` times in quick succession. */
export async function pressPointerAt(
  view: WebKit.WebView,
  window: Gtk.Window,
  x: number,
  y: number,
  button: keyof typeof BUTTONS,
  clicks: number,
): Promise<void> {
  const zoom = view.get_zoom_level();
  const [inWindow, windowX, windowY] = view.translate_coordinates(window, x * zoom, y * zoom);
  if (!inWindow) throw new Error('The web view is not inside the window.');
  // The window's surface may hold a border of client-side decoration around the window.
  const [borderX, borderY] = window.get_surface_transform();
  const surfaceX = String(Math.round(windowX + borderX));
  const surfaceY = String(Math.round(windowY + borderY));
  // The app is the only client of its virtual display, so its title names one visible window
  // (GTK keeps a hidden 1×1 one of the same name off screen).
  const argv = [
    'xdotool',
    'search',
    '--sync',
    '--onlyvisible',
    '--name',
    `^${window.get_title() ?? ''}$`,
    'mousemove',
    '--window',
    '%1',
    '--sync',
    surfaceX,
    surfaceY,
    'click',
    '--repeat',
    String(clicks),
    '--delay',
    String(CLICK_INTERVAL_MS),
    BUTTONS[button],
  ];
  const process = Gio.Subprocess.new(argv, Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_PIPE);
  const [, errors] = await process.communicate_utf8_async(null, null);
  if (!process.get_successful()) throw new Error(`xdotool failed: ${errors.trim()}`);
}
