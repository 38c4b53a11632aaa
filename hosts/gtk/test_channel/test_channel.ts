import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { activateBackAction } from '../ui/back_action_input.ts';
import type { ScreenDrawing } from '../ui/screen_session.ts';
import { styleClass } from '../ui/theme_css.ts';
import { widgetOf } from '../web_view/gtk_web_view_factory.ts';
import { channelLine, parseRequest, type ChannelMessage, type ChannelRequest, type ScreenReport } from './channel_protocol.ts';
import { drawnDescription } from './drawn_description.ts';
import { nextFramePainted } from './frame_painted.ts';
import { pressKeys } from './key_press.ts';
import { pressPointerAt } from './pointer_press.ts';
import type { RecordingLinkLauncher } from './recording_link_launcher.ts';
import type { RecordingNetworkConnectivity } from './recording_network_connectivity.ts';
import { labelsUnder, readScreenWidgets, shownDialog } from './screen_widgets.ts';
import type { ScriptedPermissionService } from './scripted_permission_service.ts';
import type { ScriptedPositionSource } from './scripted_position_source.ts';
import { photographTitleBar } from './title_bar_photo.ts';
import { photographWindowContent } from './window_photo.ts';

Gio._promisify(Gio.DataInputStream.prototype, 'read_line_async', 'read_line_finish_utf8');
Gio._promisify(WebKit.WebView.prototype, 'call_async_javascript_function', 'call_async_javascript_function_finish');

// GTK counts the font resolution in 1024ths of a dot per inch; 96 is the toolkit's 100 %.
const NORMAL_XFT_DPI = 96 * 1024;

export interface ChannelParts {
  readonly window: () => Gtk.Window | undefined;
  readonly launcher: RecordingLinkLauncher;
  readonly permissions: ScriptedPermissionService;
  readonly positions: ScriptedPositionSource;
  readonly network: RecordingNetworkConnectivity;
  /** The driving test has closed standard input: it is done with the app. */
  readonly onDriverGone: () => void;
}

/**
 * The test-only channel: requests as JSON lines on standard input, replies and events as prefixed
 * JSON lines on standard output. Every action goes through the same widgets and actions a user
 * reaches, so a test sees what a user would.
 */
export class TestChannel {
  private _drawing: ScreenDrawing | undefined;
  private _watchedView: WebKit.WebView | undefined;
  private _finishedLoads = 0;
  private readonly _committedUris: string[] = [];
  private _windowPresentations = 0;

  constructor(private readonly _parts: ChannelParts) {}

  /** Reports every drawing, so a test can wait for a state instead of polling for it. */
  screenDrawn(drawing: ScreenDrawing): void {
    this._drawing = drawing;
    this._watchLoads();
    send({ event: 'drawn', description: drawnDescription(drawing.description, drawing.state.attached) });
  }

  /** Counts each time the app brings its window forward. */
  windowPresented(): void {
    this._windowPresentations += 1;
  }

  listen(): void {
    send({ event: 'ready' });
    forEachStdinLine((line) => void this._answer(line))
      .catch((error: unknown) => logError(error))
      .finally(() => this._parts.onDriverGone());
  }

  private async _answer(line: string): Promise<void> {
    let id = -1;
    try {
      const request = parseRequest(line);
      id = request.id;
      send({ id, ok: true, result: (await this._perform(request)) ?? null });
    } catch (error) {
      send({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }

  private async _perform(request: ChannelRequest): Promise<unknown> {
    switch (request.command) {
      case 'screen':
        return this._screen();
      case 'pressPanelButton':
        return this._pressPanelButton();
      case 'pressButton':
        return this._pressButton(request.label);
      case 'chooseMenuEntry':
        return this._chooseMenuEntry(request.label);
      case 'back':
        if (!activateBackAction(this._window())) throw new Error('The window has no back action.');
        return null;
      case 'runScript':
        return runPageScript(this._engineView(), request.body);
      case 'pressKeys':
        return pressKeys(request.window === 'dialog' ? this._dialog() : this._window(), request.keys);
      case 'pointerPress':
        return pressPointerAt(this._engineView(), this._window(), request.x, request.y, request.button ?? 'primary', request.clicks ?? 1);
      case 'textScale':
        return setTextScale(this._window(), request.factor);
      case 'screenshot':
        return photographWindowContent(this._window(), request.path);
      case 'titleBarPhoto':
        return photographTitleBar(this._window(), request.path);
      case 'launches':
        return this._parts.launcher.records;
      case 'launchRequests':
        return this._parts.launcher.requested;
      case 'permissionRequests':
        return this._parts.permissions.records;
      case 'answerPermissions':
        return this._parts.permissions.answerWith(request.answer ?? undefined);
      case 'fakeLocation':
        return this._parts.positions.setPosition({ latitude: request.latitude, longitude: request.longitude, accuracy: request.accuracy });
      case 'windowPresentations':
        return this._windowPresentations;
      case 'networkReports':
        return this._networkReportsOnceDrawn();
    }
  }

  private _screen(): ScreenReport {
    const drawing = this._drawing;
    return {
      description: drawing === undefined ? null : drawnDescription(drawing.description, drawing.state.attached),
      widgets: readScreenWidgets(this._window()),
      pageUri: drawing === undefined ? null : this._engineView().get_uri(),
      finishedLoads: this._finishedLoads,
      committedUris: [...this._committedUris],
    };
  }

  // The first drawing comes before the first load can end, so every load is counted.
  private _watchLoads(): void {
    if (this._watchedView !== undefined) return;
    const view = this._engineView();
    this._watchedView = view;
    view.connect('load-changed', (_source, event) => {
      if (event === WebKit.LoadEvent.COMMITTED) this._committedUris.push(view.get_uri() ?? '');
      if (event === WebKit.LoadEvent.FINISHED) this._finishedLoads++;
    });
  }

  // The screen redraws ahead of the frame's paint, so a report taken before the frame has had its
  // drawing sent by the time the frame is painted.
  private async _networkReportsOnceDrawn(): Promise<boolean[]> {
    const reports = [...this._parts.network.reports];
    await nextFramePainted(this._window());
    return reports;
  }

  /** Activates the panel's button as a click or the keyboard would; refused when none is shown. */
  private _pressPanelButton(): void {
    const button = findMapped(this._window(), (widget) => widget instanceof Gtk.Button && widget.has_css_class(styleClass.filledButton));
    if (button === undefined) throw new Error('No panel button is on screen.');
    button.activate();
  }

  private _pressButton(label: string): void {
    const button = findMapped(this._window(), (widget) => widget instanceof Gtk.Button && widget.get_label() === label);
    if (button === undefined) throw new Error(`No button reads ${label}.`);
    button.activate();
  }

  // A menu's entries are the toolkit's model buttons, each holding its label.
  private _chooseMenuEntry(label: string): void {
    const entry = findMapped(
      this._window(),
      (widget) => widget.get_css_name() === 'modelbutton' && labelsUnder(widget).some((text) => text.replace(/_/g, '') === label),
    );
    if (entry === undefined) throw new Error(`No menu entry reads ${label}.`);
    entry.activate();
  }

  private _window(): Gtk.Window {
    const window = this._parts.window();
    if (window === undefined) throw new Error('The window is not open.');
    return window;
  }

  private _dialog(): Gtk.Window {
    const dialog = shownDialog();
    if (dialog === undefined) throw new Error('No dialog shows.');
    return dialog;
  }

  private _engineView(): WebKit.WebView {
    if (this._drawing === undefined) throw new Error('The screen has not been drawn yet.');
    const widget = widgetOf(this._drawing.description.webView);
    if (!(widget instanceof WebKit.WebView)) throw new Error('The screen does not show an engine web view.');
    return widget;
  }
}

/**
 * Runs a function body in the page's main frame; a returned promise is awaited. The result comes
 * back through JSON, so a test sees plain values; undefined comes back as null.
 */
async function runPageScript(view: WebKit.WebView, body: string): Promise<unknown> {
  const wrapped = `return JSON.stringify(await (async () => { ${body} })() ?? null);`;
  const value = await view.call_async_javascript_function(wrapped, -1, null, null, null, null);
  return JSON.parse(value.to_string());
}

/**
 * Sets the desktop's text scaling as a desktop does: its settings daemon turns the scaling factor
 * into the Xft/DPI setting, which GTK reads as gtk-xft-dpi. Resolves once the window has been laid
 * out and painted at the new size.
 */
async function setTextScale(window: Gtk.Window, factor: number): Promise<void> {
  const settings = Gtk.Settings.get_for_display(window.get_display());
  settings.gtk_xft_dpi = Math.round(NORMAL_XFT_DPI * factor);
  await nextFramePainted(window);
}

/** Reads standard input line by line on the main loop, without blocking it, until it closes. */
async function forEachStdinLine(onLine: (line: string) => void): Promise<void> {
  const stdin = new Gio.DataInputStream({ base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }) });
  for (;;) {
    const [line] = (await stdin.read_line_async(GLib.PRIORITY_DEFAULT, null)) as unknown as [string | null, number];
    if (line === null) return;
    onLine(line);
  }
}

function send(message: ChannelMessage): void {
  print(channelLine(message));
}

function findMapped(root: Gtk.Widget, matches: (widget: Gtk.Widget) => boolean): Gtk.Widget | undefined {
  for (let child = root.get_first_child(); child !== null; child = child.get_next_sibling()) {
    if (!child.get_mapped()) continue;
    if (matches(child)) return child;
    const below = findMapped(child, matches);
    if (below !== undefined) return below;
  }
  return undefined;
}
