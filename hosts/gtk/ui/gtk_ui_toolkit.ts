import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Gtk from 'gi://Gtk?version=4.0';
import type { AppFrame, AppTheme } from '../../../src/platform/app_frame.ts';
import { MessageQueue } from '../../../src/platform/message_queue.ts';
import type { MessageBar, PageStack, RootApplication, UiToolkit } from '../../../src/platform/ui_toolkit.ts';
import { GLibTimers } from '../runtime/glib_timers.ts';
import { applicationIdForProfile } from '../runtime/application_id.ts';
import { AppWindow } from './app_window.ts';
import { takeThemeVariable } from '../runtime/users_theme_variable.ts';
import { asksForHighContrast, builtInThemeFor } from './built_in_theme.ts';
import { desktopLook } from './desktop_look.ts';
import type { WebViewWidgetLookup } from './screen_view.ts';
import type { ScreenDrawingObserver } from './screen_session.ts';
import { ScreenSession } from './screen_session.ts';
import { SnackbarView } from './snackbar_view.ts';
import { openStartFailureWindow, type StartFailure } from './start_failure_window.ts';
import { StackPageStack } from './stack_page_stack.ts';
import { applyAppLocale, prepareTranslatableLocale } from './ui_locale.ts';

const PROGRAM_NAME = 'tavelora-campo';
const EXIT_START_FAILED = 1;

export interface GtkUiToolkitOptions {
  readonly widgetOf: WebViewWidgetLookup;
  /** Told about every drawing of the screen; only the test channel listens. */
  readonly onScreenDrawn?: ScreenDrawingObserver;
  /** Told each time the window is brought forward, the first time it opens too; only the test channel listens. */
  readonly onWindowPresented?: () => void;
}

interface Started {
  readonly application: Gtk.Application;
  readonly messageLayer: Gtk.Overlay;
  readonly pages: Gtk.Stack;
  readonly messageBar: MessageQueue;
  readonly pageStack: StackPageStack;
}

/**
 * The desktop's UI toolkit: one GTK application with one window. The window is portrait and
 * fixed in size once portrait orientations are asked for: a desktop window has no orientation, and
 * a phone-shaped window that cannot be resized is the nearest thing to a portrait lock.
 */
export class GtkUiToolkit implements UiToolkit {
  private _started: Started | undefined;
  private _window: AppWindow | undefined;
  private _startFailureWindow: Gtk.Window | undefined;
  private _root: RootApplication | undefined;
  private _isActive = false;
  private _portraitOnly = false;
  private _windowFailed = false;
  private _highContrast = false;

  constructor(private readonly _options: GtkUiToolkitOptions) {}

  ensureInitialized(): void {
    if (this._started !== undefined) return;
    prepareTranslatableLocale();
    GLib.set_prgname(PROGRAM_NAME);
    const themeVariable = takeThemeVariable();
    Gtk.init();
    this._highContrast = pinBuiltInTheme(themeVariable);
    // Unique: a second start on the profile hands over to this one (see registerAsFirstInstance).
    const application = new Gtk.Application({ application_id: applicationIdForProfile(), flags: Gio.ApplicationFlags.DEFAULT_FLAGS });
    const pages = new Gtk.Stack({ transition_type: Gtk.StackTransitionType.NONE });
    // Generic, as the screen's own overlay: GTK 4.8 would otherwise read it out as "GtkOverlay".
    const messageLayer = new Gtk.Overlay({ child: pages, accessible_role: Gtk.AccessibleRole.GENERIC });
    application.connect('activate', () => {
      this._isActive = true;
      this._openWindowIfReady();
    });
    this._started = {
      application,
      messageLayer,
      pages,
      messageBar: new MessageQueue(new GLibTimers(), new SnackbarView(messageLayer)),
      pageStack: new StackPageStack(pages),
    };
  }

  /**
   * Registers the application on the session bus, where there is one. False when the profile's
   * app already runs there: it has been asked to bring its window forward, and this process has
   * nothing more to do. Without a session bus every start registers as the first.
   */
  registerAsFirstInstance(): boolean {
    this.ensureInitialized();
    const { application } = this._require();
    application.register(null);
    if (!application.get_is_remote()) return true;
    application.activate();
    // The activation goes out from the main loop, which this process will not run.
    application.get_dbus_connection()?.flush_sync(null);
    return false;
  }

  runApp(root: RootApplication): void {
    this._require();
    this._root = root;
    this._openWindowIfReady();
  }

  /**
   * Runs the main loop until the window has closed, and gives the process's exit status. It must
   * be called from the top level of the entry module, not after an await: GJS runs promise
   * continuations from its job queue, and a main loop started inside a job keeps every later
   * continuation waiting. The application is held until the root arrives and opens the window.
   */
  run(): number {
    const { application } = this._require();
    application.hold();
    const status = application.run([PROGRAM_NAME]);
    return this._windowFailed ? 1 : status;
  }

  /**
   * Instead of the app: shows why it cannot start, in a window of the frame's title and theme,
   * until the user closes it. Gives the exit status of a start that failed.
   */
  runStartFailure(frame: AppFrame, failure: StartFailure): number {
    this.ensureInitialized();
    const { application } = this._require();
    application.connect('activate', () => {
      this._startFailureWindow ??= openStartFailureWindow(application, this._themed(frame), failure);
      this._startFailureWindow.present();
      this._options.onWindowPresented?.();
    });
    application.run([PROGRAM_NAME]);
    return EXIT_START_FAILED;
  }

  get messageBar(): MessageBar {
    return this._require().messageBar;
  }

  get pageStack(): PageStack {
    return this._require().pageStack;
  }

  /** The window once the app has started; the test channel photographs it. */
  get window(): Gtk.Window | undefined {
    return this._window?.window ?? this._startFailureWindow;
  }

  keepPortrait(): void {
    this._portraitOnly = true;
    this._window?.keepPortrait();
  }

  /** Closes the window for good; the application ends with its last window. */
  leave(): void {
    this._window?.close();
    this._startFailureWindow?.close();
  }

  private _openWindowIfReady(): void {
    if (this._window !== undefined) this._present();
    else if (this._isActive && this._root !== undefined) this._openWindowOrEnd(this._root);
  }

  // The application is held until the window opens, so a window that cannot be opened would leave
  // the app running with nothing on screen: it ends instead, saying why.
  private _openWindowOrEnd(root: RootApplication): void {
    try {
      this._openWindow(root.build());
    } catch (error) {
      logError(error instanceof Error ? error : new Error(String(error)), 'The window could not be opened');
      this._windowFailed = true;
      this._require().application.quit();
    }
  }

  // The frame with the theme the desktop asks for in its place.
  private _themed(frame: AppFrame): AppFrame {
    const theme: AppTheme = this._highContrast ? frame.highContrastTheme : frame.theme;
    return { ...frame, theme };
  }

  private _openWindow(builtFrame: AppFrame): void {
    const started = this._require();
    const frame = this._themed(builtFrame);
    GLib.set_application_name(frame.title);
    applyAppLocale(frame.locale, frame.textDirection);
    const session = new ScreenSession(frame, this._options.widgetOf, this._options.onScreenDrawn);
    // A stack's page is a node of its own to a screen reader, named "GtkStackPage" by GTK 4.8 when
    // it has no name; the screen it holds is the app's.
    started.pages.add_child(session.widget).update_property([Gtk.AccessibleProperty.LABEL], [frame.title]);
    this._window = new AppWindow(started.application, frame, started.messageLayer, session);
    if (this._portraitOnly) this._window.keepPortrait();
    // Presented in the loop's next idle turn, not now: the first present keeps this process busy
    // for hundreds of milliseconds (GL under llvmpipe), and what the screen asked for as it was
    // built, its first load once that load's rules are in, then goes out before it, not after it.
    GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
      this._present();
      return GLib.SOURCE_REMOVE;
    });
    // From now on the window keeps the application alive, and closing it ends the application.
    started.application.release();
  }

  private _present(): void {
    if (this._window === undefined) return;
    this._window.present();
    this._options.onWindowPresented?.();
  }

  private _require(): Started {
    if (this._started === undefined) throw new Error('The UI toolkit is not initialised.');
    return this._started;
  }
}

// Before the first widget, so that GTK's theme is parsed once, the light built-in one. Read once,
// at start: a change of the desktop's contrast reaches the app when it is started again. Gives
// whether the desktop asks for high contrast.
function pinBuiltInTheme(themeVariable: string | null): boolean {
  const settings = Gtk.Settings.get_default();
  if (settings === null) throw new Error('There is no display to show the window on.');
  const highContrast = asksForHighContrast(desktopLook(settings, themeVariable));
  settings.gtk_theme_name = builtInThemeFor(highContrast);
  settings.gtk_application_prefer_dark_theme = false;
  return highContrast;
}
