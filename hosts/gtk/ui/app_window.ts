import Gdk from 'gi://Gdk?version=4.0';
import GdkX11 from 'gi://GdkX11?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import type { AppFrame, AppTheme } from '../../../src/platform/app_frame.ts';
import { listenForBackAction } from './back_action_input.ts';
import { firstWindowSize, PHONE_SIZE, type Size } from './first_window_size.ts';
import { refuseToolkitInspector } from './no_toolkit_inspector.ts';
import type { ScreenSession } from './screen_session.ts';
import { themeCss } from './theme_css.ts';
import { loadStyleSheet } from './toolkit_abilities.ts';
import { addWindowShortcuts } from './window_shortcuts.ts';

/**
 * The app's only window: the frame's title and theme around the screen and the messages over it.
 * A plain GTK window: `Adw.ApplicationWindow` kept the window process
 * busy at about one CPU-second per second while the web view's overlay scrollbar faded after each
 * load, and it draws nothing this screen needs.
 */
export class AppWindow {
  private readonly _window: Gtk.ApplicationWindow;
  private readonly _size: Size;

  constructor(application: Gtk.Application, frame: AppFrame, content: Gtk.Widget, session: ScreenSession) {
    const display = Gdk.Display.get_default();
    if (display === null) throw new Error('There is no display to show the window on.');
    applyStyleSheet(display, frame.theme);
    keepGlyphsInStep(Gtk.Settings.get_for_display(display));
    this._size = firstWindowSize(workAreaOf(display));
    this._window = new Gtk.ApplicationWindow({
      application,
      title: frame.title,
      default_width: this._size.width,
      default_height: this._size.height,
      child: content,
    });
    listenForBackAction(this._window, () => session.back(() => this.close()));
    // The keys a desktop user reaches for in any window that shows pages; the app turns the web
    // view's zoom on, and on a desktop these keys are the way to it.
    addWindowShortcuts(this._window, [
      { action: 'close-app', accelerators: ['<Control>q', '<Control>w'], activate: () => this.close() },
      { action: 'reload', accelerators: ['F5', '<Control>r', 'Reload'], activate: () => session.reload() },
      {
        action: 'zoom-in',
        accelerators: ['<Control>plus', '<Control>equal', '<Control>KP_Add', 'ZoomIn'],
        activate: () => session.zoom('in'),
      },
      { action: 'zoom-out', accelerators: ['<Control>minus', '<Control>KP_Subtract', 'ZoomOut'], activate: () => session.zoom('out') },
      { action: 'zoom-reset', accelerators: ['<Control>0', '<Control>KP_0'], activate: () => session.zoom('reset') },
      // Taken before the engine, whose own F7 asks in a dialog that ends the app (GTK 4.8 aborts
      // on its text view's cursor).
      { action: 'caret-browsing', accelerators: ['F7'], activate: () => session.toggleCaretBrowsing() },
    ]);
    refuseToolkitInspector(this._window);
    // Closing the window is how a desktop user leaves the app; the screen leaves the UI with it.
    this._window.connect('close-request', () => {
      session.end();
      return false;
    });
  }

  get window(): Gtk.Window {
    return this._window;
  }

  keepPortrait(): void {
    this._window.set_default_size(this._size.width, this._size.height);
    this._window.resizable = false;
  }

  present(): void {
    this._window.present();
  }

  close(): void {
    this._window.close();
  }
}

// The monitor the window is shown on is not known before it is shown: the display's first one
// stands for it. What its panels leave free is known on X; on Wayland only the whole monitor is.
function workAreaOf(display: Gdk.Display): Size {
  const monitor = display.get_monitors().get_item(0);
  if (!(monitor instanceof Gdk.Monitor)) return PHONE_SIZE;
  const area = monitor instanceof GdkX11.X11Monitor ? monitor.get_workarea() : monitor.get_geometry();
  return { width: area.width, height: area.height };
}

/** The app's style sheet for the theme, over GTK's theme, for every window of the display. */
export function applyStyleSheet(display: Gdk.Display, theme: AppTheme): void {
  const css = themeCss(theme);
  const provider = new Gtk.CssProvider();
  provider.connect('parsing-error', (_provider, section, error) => {
    printerr(`Style sheet: ${section.to_string()}: ${error.message}`);
  });
  loadStyleSheet(provider, css);
  Gtk.StyleContext.add_provider_for_display(display, provider, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION);
}

// GTK 4.8 places glyphs by the font's own advances (it does not hint the metrics) but, at medium
// or full hinting, draws outlines that the hinter has made narrower or wider, so letters drift
// apart inside words ("novam ente") and run into the next word. Slight hinting works on the
// vertical only and keeps the two in step; desktops set it by default, and GTK falls back on
// medium under an X server without a desktop's settings.
function keepGlyphsInStep(settings: Gtk.Settings): void {
  if (settings.gtk_xft_hintstyle === 'hintmedium' || settings.gtk_xft_hintstyle === 'hintfull') settings.gtk_xft_hintstyle = 'hintslight';
}
