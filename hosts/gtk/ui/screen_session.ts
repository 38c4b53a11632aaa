import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import type { AppFrame } from '../../../src/platform/app_frame.ts';
import { MountedScreen } from '../../../src/platform/mounted_screen.ts';
import type { ScreenDescription } from '../../../src/platform/screen_description.ts';
import type { ScreenState } from '../../../src/platform/screen_state.ts';
import { ScreenView, type WebViewWidgetLookup } from './screen_view.ts';
import { zoomLevelAfter, type ZoomStep } from './zoom_levels.ts';

export interface ScreenDrawing {
  readonly state: ScreenState<ScreenDescription>;
  readonly description: ScreenDescription;
}

export type ScreenDrawingObserver = (drawing: ScreenDrawing) => void;

/** The home screen in the window, drawn in the loop's turn after each redraw request. */
export class ScreenSession {
  private readonly _screen: MountedScreen;
  private readonly _view: ScreenView;
  private _isRedrawPending = false;
  private _description: ScreenDescription | undefined;

  constructor(
    frame: AppFrame,
    private readonly _widgetOf: WebViewWidgetLookup,
    private readonly _onDrawn: ScreenDrawingObserver | undefined,
  ) {
    this._view = new ScreenView(_widgetOf, frame.title, frame.theme.colorScheme.onPrimary);
    this._screen = new MountedScreen(frame.home, () => this._requestRedraw());
    this._draw();
  }

  get widget() {
    return this._view.widget;
  }

  back(leave: () => void): void {
    this._screen.back(leave);
  }

  /**
   * The desktop's reload keys. While a panel covers the page, its button is the reload the user
   * sees offered; the engine's own reload would bring back whatever page was under the failed one.
   * A reload of a form's answer is the engine's form resubmission, which the page's navigation
   * policy refuses, so a form is never sent twice.
   */
  reload(): void {
    const description = this._description;
    if (description === undefined) return;
    if (description.failurePanel !== undefined) description.failurePanel.onButtonPressed();
    else this._engineView(description)?.reload();
  }

  zoom(step: ZoomStep): void {
    const description = this._description;
    const view = description === undefined ? undefined : this._engineView(description);
    if (view !== undefined) view.zoom_level = zoomLevelAfter(view.zoom_level, step);
  }

  /** Caret browsing, the desktop's F7: a movable caret in the page, for reading it with the keyboard. */
  toggleCaretBrowsing(): void {
    const description = this._description;
    const settings = description === undefined ? undefined : this._engineView(description)?.get_settings();
    if (settings !== undefined) settings.enable_caret_browsing = !settings.enable_caret_browsing;
  }

  end(): void {
    this._screen.end();
  }

  private _engineView(description: ScreenDescription): WebKit.WebView | undefined {
    const widget = this._widgetOf(description.webView);
    return widget instanceof WebKit.WebView ? widget : undefined;
  }

  /**
   * However many redraw requests arrive in one turn of the loop, one drawing follows. The idle
   * runs ahead of GTK's own layout and paint (GDK_PRIORITY_REDRAW is 120), so the drawing reaches
   * the next frame rather than the one after it.
   */
  private _requestRedraw(): void {
    if (this._isRedrawPending) return;
    this._isRedrawPending = true;
    GLib.idle_add(GLib.PRIORITY_HIGH_IDLE, () => {
      this._isRedrawPending = false;
      this._draw();
      return GLib.SOURCE_REMOVE;
    });
  }

  private _draw(): void {
    const description = this._screen.build();
    if (description === undefined) return;
    this._description = description;
    this._view.draw(description);
    this._onDrawn?.({ state: this._screen.state, description });
  }
}
