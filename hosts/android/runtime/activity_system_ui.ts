// The device's system UI around the activity's window.
import type { Orientation, SystemBarStyle, SystemUi, SystemUiMode } from '../../../src/platform/system_ui.ts';
import { ANDROID_11 } from './api_levels.ts';
import { EDGE_TO_EDGE_LAYOUT_FLAGS, javaColor, legacyVisibilityWithBars, lightBarsOf, requestedOrientationOf } from './window_requests.ts';

export class ActivitySystemUi implements SystemUi {
  constructor(private readonly _activity: android.app.Activity) {}

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    this._activity.setRequestedOrientation(requestedOrientationOf(orientations));
  }

  async setEnabledSystemUiMode(_mode: SystemUiMode): Promise<void> {
    const window = this._activity.getWindow();
    const { LayoutParams } = android.view.WindowManager;
    // The bars are drawn by the window, in the colours the bar style gives, over the content.
    window.clearFlags(LayoutParams.FLAG_TRANSLUCENT_STATUS | LayoutParams.FLAG_TRANSLUCENT_NAVIGATION);
    window.addFlags(LayoutParams.FLAG_DRAWS_SYSTEM_BAR_BACKGROUNDS);
    if (this._isAndroid11OrLater()) {
      window.setDecorFitsSystemWindows(false);
      return;
    }
    const decor = window.getDecorView();
    decor.setSystemUiVisibility(decor.getSystemUiVisibility() | EDGE_TO_EDGE_LAYOUT_FLAGS);
  }

  // From Android 15 on, for an app that targets it, the bars are transparent whatever colour is
  // set, and the page's white shows behind them; the icons still follow the appearance.
  setSystemBarStyle(style: SystemBarStyle): void {
    const window = this._activity.getWindow();
    window.setStatusBarColor(javaColor(style.statusBarColor));
    window.setNavigationBarColor(javaColor(style.navigationBarColor));
    const light = lightBarsOf(style);
    if (this._isAndroid11OrLater()) {
      const { APPEARANCE_LIGHT_STATUS_BARS, APPEARANCE_LIGHT_NAVIGATION_BARS } = android.view.WindowInsetsController;
      const appearance = (light.status ? APPEARANCE_LIGHT_STATUS_BARS : 0) | (light.navigation ? APPEARANCE_LIGHT_NAVIGATION_BARS : 0);
      window.getInsetsController().setSystemBarsAppearance(appearance, APPEARANCE_LIGHT_STATUS_BARS | APPEARANCE_LIGHT_NAVIGATION_BARS);
      return;
    }
    const decor = window.getDecorView();
    decor.setSystemUiVisibility(legacyVisibilityWithBars(decor.getSystemUiVisibility(), light));
  }

  async leaveApp(): Promise<void> {
    this._activity.finish();
  }

  private _isAndroid11OrLater(): boolean {
    return android.os.Build.VERSION.SDK_INT >= ANDROID_11;
  }
}
