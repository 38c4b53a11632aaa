import type { ScreenDescription } from '../../../src/platform/screen_description.ts';
import type { EmbeddedWebView } from '../../../src/platform/web_view.ts';
import { FailurePanelView } from './failure_panel_view.ts';
import { LoadingBarView } from './loading_bar_view.ts';
import type { UiContext } from './ui_context.ts';

/** How the toolkit reaches the native view behind the core's web view, at each drawing. */
export type NativeWebViewLookup = (webView: EmbeddedWebView) => android.view.View;

/**
 * The one screen, layered bottom to top: the web view filling the content area, the loading bar
 * over its top edge, the failure panel over everything. The views are kept between drawings, so
 * the page and the focus survive; the web view is placed again only when the host has put another
 * native view behind it (a dead renderer's view is never used again).
 */
export class ScreenView {
  private readonly _loadingBar: LoadingBarView;
  private readonly _failurePanel: FailurePanelView;
  private _webView: android.view.View | undefined;

  constructor(
    ui: UiContext,
    private readonly _layer: android.widget.FrameLayout,
    private readonly _nativeViewOf: NativeWebViewLookup,
  ) {
    this._loadingBar = new LoadingBarView(ui);
    this._failurePanel = new FailurePanelView(ui);
    _layer.addView(this._loadingBar.view);
    _layer.addView(this._failurePanel.view);
  }

  /** The presentation measured anew after a change of the device's settings; the web view stays. */
  restyle(ui: UiContext): void {
    this._loadingBar.restyle(ui);
    this._failurePanel.restyle(ui);
  }

  draw(description: ScreenDescription): void {
    this._placeWebView(this._nativeViewOf(description.webView));
    this._loadingBar.draw(description.loadingBar);
    this._failurePanel.draw(description.failurePanel);
    // A page the panel hides is not there for a screen reader either.
    const { View } = android.view;
    this._webView?.setImportantForAccessibility(
      description.failurePanel === undefined ? View.IMPORTANT_FOR_ACCESSIBILITY_AUTO : View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS,
    );
  }

  private _placeWebView(webView: android.view.View): void {
    if (webView === this._webView) return;
    if (this._webView !== undefined) this._layer.removeView(this._webView);
    const { LayoutParams } = android.widget.FrameLayout;
    this._layer.addView(webView, 0, new LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT));
    this._webView = webView;
  }
}
