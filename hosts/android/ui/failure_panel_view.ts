import type { FailurePanel } from '../../../src/platform/screen_description.ts';
import { TYPE_SCALE } from '../../../src/web_screen/design_sizes.ts';
import { ANDROID_9 } from '../runtime/api_levels.ts';
import { javaColor } from './argb_color.ts';
import { type FailurePanelLayout, failurePanelLayout } from './failure_panel_layout.ts';
import { FilledIconButton } from './filled_icon_button.ts';
import { symbolDrawable } from './symbol_drawable.ts';
import { applyTypeStyle } from './type_scale.ts';
import type { UiContext } from './ui_context.ts';

/**
 * The opaque layer that covers the web view when the page cannot be shown: it takes every touch
 * in its area and holds a centred column of icon, title, message and one button. The texts wrap
 * at the block's width less its padding, so the block never grows past its maximum.
 */
export class FailurePanelView {
  readonly view: android.widget.FrameLayout;
  private readonly _block: android.widget.LinearLayout;
  private readonly _icon: android.widget.ImageView;
  private readonly _title: android.widget.TextView;
  private readonly _message: android.widget.TextView;
  private readonly _button: FilledIconButton;
  private _shownVariant: FailurePanel['variant'] | undefined;
  private _drawnContent: string | undefined;

  constructor(private _ui: UiContext) {
    const { context } = _ui;
    const { Gravity, View } = android.view;
    const { FrameLayout, LinearLayout } = android.widget;
    this.view = new FrameLayout(context);
    this.view.setLayoutParams(new FrameLayout.LayoutParams(FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT));
    // The binding generator finds an interface's implementation only by its full class path.
    this.view.setOnTouchListener(new android.view.View.OnTouchListener({ onTouch: () => true }));
    this.view.setVisibility(View.GONE);
    this._block = new LinearLayout(context);
    this._block.setOrientation(LinearLayout.VERTICAL);
    this._block.setGravity(Gravity.CENTER_HORIZONTAL);
    // The button's focus ring is drawn outside its bounds, within the block's padding.
    this._block.setClipChildren(false);
    const wrap = FrameLayout.LayoutParams.WRAP_CONTENT;
    this._block.setLayoutParams(new FrameLayout.LayoutParams(wrap, wrap, Gravity.CENTER));
    this._icon = new android.widget.ImageView(context);
    // Decoration: the title says what the icon shows.
    this._icon.setImportantForAccessibility(View.IMPORTANT_FOR_ACCESSIBILITY_NO);
    this._title = centredText(_ui);
    this._message = centredText(_ui);
    this._button = new FilledIconButton(_ui);
    for (const item of [this._icon, this._title, this._message, this._button.view]) this._block.addView(item);
    this.view.addView(this._block);
  }

  /**
   * Measured anew at the display's density and the user's font size, at the next drawing; the
   * panel is not announced again, and a focused button keeps the focus.
   */
  restyle(ui: UiContext): void {
    this._ui = ui;
    this._button.restyle(ui);
    this._drawnContent = undefined;
  }

  draw(panel: FailurePanel | undefined): void {
    const { View } = android.view;
    const hasPanes = android.os.Build.VERSION.SDK_INT >= ANDROID_9;
    // A pane speaks its title to a screen reader when it appears and when its title changes while
    // it shows: titled before it shows, the panel is heard once as it appears.
    // https://developer.android.com/reference/android/view/View#setAccessibilityPaneTitle(java.lang.CharSequence)
    if (panel !== undefined && hasPanes) this.view.setAccessibilityPaneTitle(panel.title);
    this.view.setVisibility(panel === undefined ? View.GONE : View.VISIBLE);
    const appeared = panel !== undefined && panel.variant !== this._shownVariant;
    this._shownVariant = panel?.variant;
    if (panel === undefined) return;
    this._button.setAction(() => panel.onButtonPressed());
    // Redrawn while the panel stays (a progress report still redraws the screen): the views are
    // only touched when what they show changes.
    const content = JSON.stringify(panel);
    if (content !== this._drawnContent) this._drawContent(panel);
    this._drawnContent = content;
    if (!appeared) return;
    // A panel that has just appeared takes the keyboard from the page it hides (in touch mode
    // nothing is focused and the request does nothing).
    this._button.view.requestFocus();
    // Before panes (Android 9) the platform had only the announcement to say what happened; it is
    // deprecated only from Android 16 on, where the pane title speaks instead.
    // https://developer.android.com/reference/android/view/View#announceForAccessibility(java.lang.CharSequence)
    if (!hasPanes) this.view.announceForAccessibility(panel.title);
  }

  private _drawContent(panel: FailurePanel): void {
    const layout = failurePanelLayout(panel, this._ui.density);
    this.view.setBackgroundColor(javaColor(panel.background));
    const padding = layout.blockPadding;
    this._block.setPadding(padding, padding, padding, padding);
    this._drawIcon(panel, layout);
    this._drawText(this._title, panel.title, panel.titleStyle, layout.textMaxWidth, layout.gapAfterTitle);
    this._drawText(this._message, panel.message, panel.messageStyle, layout.textMaxWidth, layout.gapAfterMessage);
    this._button.draw(panel.buttonLabel, panel.buttonIcon);
  }

  private _drawIcon(panel: FailurePanel, layout: FailurePanelLayout): void {
    this._icon.setImageDrawable(symbolDrawable(this._ui, panel.icon, panel.iconColor, layout.iconSize));
    this._icon.setLayoutParams(this._itemParams(layout.iconSize, layout.iconSize, layout.gapAfterIcon));
  }

  private _drawText(
    view: android.widget.TextView,
    text: string,
    style: FailurePanel['titleStyle'],
    maxWidth: number,
    gapAfter: number,
  ): void {
    view.setText(text);
    applyTypeStyle(this._ui, view, TYPE_SCALE[style], this._ui.colors.onSurface);
    view.setMaxWidth(maxWidth);
    const wrap = android.widget.LinearLayout.LayoutParams.WRAP_CONTENT;
    view.setLayoutParams(this._itemParams(wrap, wrap, gapAfter));
  }

  private _itemParams(width: number, height: number, gapAfter: number): android.widget.LinearLayout.LayoutParams {
    const params = new android.widget.LinearLayout.LayoutParams(width, height);
    params.setMargins(0, 0, 0, gapAfter);
    return params;
  }
}

function centredText(ui: UiContext): android.widget.TextView {
  const text = new android.widget.TextView(ui.context);
  text.setGravity(android.view.Gravity.CENTER_HORIZONTAL);
  return text;
}
