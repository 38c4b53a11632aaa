import WebKit from 'gi://WebKit?version=6.0';
import type { AppFrame } from '../../../src/platform/app_frame.ts';
import type { ScreenDescription } from '../../../src/platform/screen_description.ts';
import type { ScreenState } from '../../../src/platform/ui_toolkit.ts';
import { RedrawScheduler } from './redraw_scheduler.ts';
import { ScreenView, type WebViewWidgetLookup } from './screen_view.ts';
import { zoomLevelAfter, type ZoomStep } from './zoom_levels.ts';

export interface ScreenDrawing {
  readonly state: ScreenState<ScreenDescription>;
  readonly description: ScreenDescription;
}

export type ScreenDrawingObserver = (drawing: ScreenDrawing) => void;

/**
 * The home screen's life in the window: its state is mounted before the first drawing, drawn
 * again after each redraw request, handed the back action, and unmounted when the window closes.
 */
export class ScreenSession {
  private readonly _state: ScreenState<ScreenDescription>;
  private readonly _view: ScreenView;
  private readonly _redraws = new RedrawScheduler(() => this._draw());
  private _description: ScreenDescription | undefined;

  constructor(
    frame: AppFrame,
    private readonly _widgetOf: WebViewWidgetLookup,
    private readonly _onDrawn: ScreenDrawingObserver | undefined,
  ) {
    this._view = new ScreenView(_widgetOf, frame.title, frame.theme.colorScheme.onPrimary);
    this._state = frame.home.createState();
    this._state.mount({ requestRedraw: () => this._redraws.request() });
    this._draw();
  }

  get widget() {
    return this._view.widget;
  }

  /**
   * The system back action. The screen says whether the system may close it; this one never lets
   * it, and hears of every attempt with "not closed".
   */
  back(leave: () => void): void {
    const back = this._description?.back;
    if (back === undefined) return;
    if (back.canPop) leave();
    back.onBackAttempt(back.canPop);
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

  end(): void {
    this._state.unmount();
  }

  private _engineView(description: ScreenDescription): WebKit.WebView | undefined {
    const widget = this._widgetOf(description.webView);
    return widget instanceof WebKit.WebView ? widget : undefined;
  }

  private _draw(): void {
    if (!this._state.attached) return;
    const description = this._state.build();
    this._description = description;
    this._view.draw(description);
    this._onDrawn?.({ state: this._state, description });
  }
}
