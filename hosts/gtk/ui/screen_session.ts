import type { AppFrame } from '../../../src/platform/app_frame.ts';
import { MountedScreen } from '../../../src/platform/mounted_screen.ts';
import type { ScreenDescription } from '../../../src/platform/screen_description.ts';
import type { ScreenState } from '../../../src/platform/ui_toolkit.ts';
import { RedrawScheduler } from './redraw_scheduler.ts';
import { ScreenView, type WebViewWidgetLookup } from './screen_view.ts';

export interface ScreenDrawing {
  readonly state: ScreenState<ScreenDescription>;
  readonly description: ScreenDescription;
}

export type ScreenDrawingObserver = (drawing: ScreenDrawing) => void;

/** The home screen in the window, drawn in the loop's turn after each redraw request. */
export class ScreenSession {
  private readonly _screen: MountedScreen;
  private readonly _view: ScreenView;
  private readonly _redraws = new RedrawScheduler(() => this._draw());

  constructor(
    frame: AppFrame,
    widgetOf: WebViewWidgetLookup,
    private readonly _onDrawn: ScreenDrawingObserver | undefined,
  ) {
    this._view = new ScreenView(widgetOf, frame.theme.colorScheme.onPrimary);
    this._screen = new MountedScreen(frame.home, () => this._redraws.request());
    this._draw();
  }

  get widget() {
    return this._view.widget;
  }

  back(leave: () => void): void {
    this._screen.back(leave);
  }

  end(): void {
    this._screen.end();
  }

  private _draw(): void {
    const description = this._screen.build();
    if (description === undefined) return;
    this._view.draw(description);
    this._onDrawn?.({ state: this._screen.state, description });
  }
}
