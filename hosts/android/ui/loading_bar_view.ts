import { APP_TEXTS } from '../../../src/app_shell/app_texts.ts';
import { LOADING_BAR_COLORS } from '../../../src/app_shell/loading_bar_colors.ts';
import type { LoadingBar } from '../../../src/platform/screen_description.ts';
import { LOADING_BAR_SIZES } from '../../../src/web_screen/design_sizes.ts';
import { javaNull } from '../native/java_null.ts';
import { javaColor } from './argb_color.ts';
import { type UiContext, px } from './ui_context.ts';

// The bar's resolution: a value from 0 to 1 becomes a whole number of steps out of this many.
const PROGRESS_STEPS = 10000;
// A view made in code has no attributes.
const NO_ATTRIBUTES = javaNull<android.util.AttributeSet>();

/**
 * The determinate linear progress bar over the web view's top edge, flat as Material 3 draws it:
 * a 4 dp track, the indicator growing from the start edge, in the core's loading-bar colours, as on
 * Linux. Touches go through it to the page.
 */
export class LoadingBarView {
  readonly view: android.widget.ProgressBar;

  constructor(ui: UiContext) {
    const { colors, context } = ui;
    const { ColorDrawable, ClipDrawable } = android.graphics.drawable;
    // The horizontal style is the determinate one; the default style is an endless spinner.
    const bar = new android.widget.ProgressBar(context, NO_ATTRIBUTES, android.R.attr.progressBarStyleHorizontal);
    bar.setIndeterminate(false);
    bar.setMax(PROGRESS_STEPS);
    // The track is the view's own background; a progress drawable that is not a layer list is
    // the indicator as a whole, and the bar sets its level from the progress.
    bar.setBackground(new ColorDrawable(javaColor(colors[LOADING_BAR_COLORS.standard.track])));
    const indicator = new ColorDrawable(javaColor(colors[LOADING_BAR_COLORS.standard.indicator]));
    bar.setProgressDrawable(new ClipDrawable(indicator, android.view.Gravity.START, ClipDrawable.HORIZONTAL));
    bar.setContentDescription(APP_TEXTS.loadingBar);
    bar.setVisibility(android.view.View.GONE);
    this.view = bar;
    this.restyle(ui);
  }

  /** Measured anew at the display's density. */
  restyle(ui: UiContext): void {
    const { LayoutParams } = android.widget.FrameLayout;
    this.view.setLayoutParams(new LayoutParams(LayoutParams.MATCH_PARENT, px(ui, LOADING_BAR_SIZES.trackHeight), android.view.Gravity.TOP));
  }

  draw(bar: LoadingBar | undefined): void {
    const { View } = android.view;
    if (bar !== undefined) this.view.setProgress(Math.round(bar.value * PROGRESS_STEPS));
    this.view.setVisibility(bar === undefined ? View.GONE : View.VISIBLE);
  }
}
