import { ANDROID_11 } from '../runtime/api_levels.ts';
import { type EdgeDistances, NO_DISTANCES, type WindowCoverage, contentPadding } from './content_insets.ts';
import { javaColor } from './argb_color.ts';

/**
 * The activity's views, bottom to top: the screen, the full-screen pages, the message bar. The
 * root fills the window behind the system bars and shows the page background there; the screen
 * and the message bar keep inside the content area, which avoids the bars, the cut-out and the
 * keyboard. Full-screen pages cover the whole window.
 */
export class WindowLayers {
  readonly root: android.widget.FrameLayout;
  readonly screen: android.widget.FrameLayout;
  readonly pages: android.widget.FrameLayout;
  readonly messages: android.widget.FrameLayout;
  private _pageBackground: number | undefined;

  constructor(context: android.content.Context) {
    const { FrameLayout } = android.widget;
    const fill = () => new FrameLayout.LayoutParams(FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT);
    this.root = new FrameLayout(context);
    this.screen = new FrameLayout(context);
    this.pages = new FrameLayout(context);
    this.messages = new FrameLayout(context);
    for (const layer of [this.screen, this.pages, this.messages]) this.root.addView(layer, fill());
    const insideContent = [this.screen, this.messages];
    this.root.setOnApplyWindowInsetsListener(
      new android.view.View.OnApplyWindowInsetsListener({
        onApplyWindowInsets: (_view: android.view.View, insets: android.view.WindowInsets) => {
          const padding = contentPadding(windowCoverage(insets));
          for (const layer of insideContent) layer.setPadding(padding.left, padding.top, padding.right, padding.bottom);
          // The content area keeps clear of them already; nothing below is to act on them again.
          return insets.consumeSystemWindowInsets();
        },
      }),
    );
  }

  paintPageBackground(argb: number): void {
    if (argb === this._pageBackground) return;
    this._pageBackground = argb;
    this.root.setBackgroundColor(javaColor(argb));
  }
}

/**
 * What covers the window's edges, as the platform reports it. From API 30 the bars, the cut-out
 * and the keyboard come apart; before it, the system window insets are all there is, and with the
 * resizing soft-input mode the keyboard is part of their bottom edge.
 */
function windowCoverage(insets: android.view.WindowInsets): WindowCoverage {
  if (android.os.Build.VERSION.SDK_INT < ANDROID_11) {
    return {
      systemBars: {
        left: insets.getSystemWindowInsetLeft(),
        top: insets.getSystemWindowInsetTop(),
        right: insets.getSystemWindowInsetRight(),
        bottom: insets.getSystemWindowInsetBottom(),
      },
      displayCutout: NO_DISTANCES,
      keyboard: NO_DISTANCES,
    };
  }
  const { Type } = android.view.WindowInsets;
  return {
    systemBars: distances(insets.getInsets(Type.systemBars())),
    displayCutout: distances(insets.getInsets(Type.displayCutout())),
    keyboard: distances(insets.getInsets(Type.ime())),
  };
}

function distances(insets: android.graphics.Insets): EdgeDistances {
  return { left: insets.left, top: insets.top, right: insets.right, bottom: insets.bottom };
}
