import { ANDROID_11 } from '../runtime/api_levels.ts';
import { type EdgeDistances, NO_DISTANCES, type WindowCoverage } from './content_insets.ts';

/**
 * What covers the window's edges, as the platform reports it. From API 30 the bars, the cut-out
 * and the keyboard come apart; before it, the system window insets are all there is, and with the
 * resizing soft-input mode the keyboard is part of their bottom edge.
 */
export function windowCoverage(insets: android.view.WindowInsets): WindowCoverage {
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
