import type { ColorScheme } from '../../../src/platform/app_frame.ts';
import type { AndroidNamespace } from '../native/extend.ts';
import { dpToPixelSize } from './display_units.ts';

/** What every view of the presentation is made with: the platform, the activity, the scheme. */
export interface UiContext {
  readonly android: AndroidNamespace;
  readonly context: android.content.Context;
  readonly colors: ColorScheme;
  /** Device pixels per dp. */
  readonly density: number;
}

export function uiContext(android: AndroidNamespace, context: android.content.Context, colors: ColorScheme): UiContext {
  return { android, context, colors, density: context.getResources().getDisplayMetrics().density };
}

export function px(ui: UiContext, dp: number): number {
  return dpToPixelSize(dp, ui.density);
}
