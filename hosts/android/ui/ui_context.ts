import type { ColorScheme } from '../../../src/platform/app_frame.ts';
import { dpToPixelSize } from './display_units.ts';

/** The runtime's namespaces, handed to the views so that a test can hand them a fake. */
export type AndroidNamespace = typeof android;
export type JavaNamespace = typeof java;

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
