import type { ColorScheme } from '../../../src/platform/app_frame.ts';
import { dpToPixelSize } from './display_units.ts';

/** What every view of the presentation is made with: the activity, the scheme, the density. */
export interface UiContext {
  readonly context: android.content.Context;
  readonly colors: ColorScheme;
  /** Device pixels per dp. */
  readonly density: number;
}

export function uiContext(context: android.content.Context, colors: ColorScheme): UiContext {
  return { context, colors, density: context.getResources().getDisplayMetrics().density };
}

export function px(ui: UiContext, dp: number): number {
  return dpToPixelSize(dp, ui.density);
}
