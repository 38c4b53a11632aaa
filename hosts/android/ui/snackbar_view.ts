import type { MessageBarMessage } from '../../../src/platform/ui_toolkit.ts';
import { javaColor } from './argb_color.ts';
import type { MessageDisplay } from '../../../src/platform/message_queue.ts';
import { MESSAGE_BAR_SIZES, TYPE_SCALE } from '../../../src/web_screen/design_sizes.ts';
import { applyTypeStyle } from './type_scale.ts';
import { type UiContext, px } from './ui_context.ts';

/**
 * The transient bar at the bottom of the content area: text only, no action and no close button.
 * It takes no touch, so the page under it stays usable; screen readers hear each message.
 */
export class SnackbarView implements MessageDisplay {
  readonly view: android.widget.TextView;

  constructor(ui: UiContext) {
    const bar = new android.widget.TextView(ui.context);
    bar.setGravity(android.view.Gravity.CENTER_VERTICAL | android.view.Gravity.START);
    bar.setVisibility(android.view.View.GONE);
    // A polite live region: a screen reader speaks each new text after what it is saying, and the
    // focus stays where the user left it.
    // https://developer.android.com/reference/android/view/View#setAccessibilityLiveRegion(int)
    bar.setAccessibilityLiveRegion(android.view.View.ACCESSIBILITY_LIVE_REGION_POLITE);
    this.view = bar;
    this.restyle(ui);
  }

  /** Measured anew at the display's density and the user's font size. */
  restyle(ui: UiContext): void {
    const { colors } = ui;
    const { FrameLayout } = android.widget;
    const bar = this.view;
    const shape = new android.graphics.drawable.GradientDrawable();
    shape.setColor(javaColor(colors.inverseSurface));
    shape.setCornerRadius(px(ui, MESSAGE_BAR_SIZES.cornerRadius));
    bar.setBackground(shape);
    bar.setElevation(px(ui, MESSAGE_BAR_SIZES.elevation));
    bar.setMinHeight(px(ui, MESSAGE_BAR_SIZES.minHeight));
    const horizontal = px(ui, MESSAGE_BAR_SIZES.paddingHorizontal);
    const vertical = px(ui, MESSAGE_BAR_SIZES.paddingVertical);
    bar.setPaddingRelative(horizontal, vertical, horizontal, vertical);
    applyTypeStyle(ui, bar, TYPE_SCALE.bodyMedium, colors.inverseOnSurface);
    const params = new FrameLayout.LayoutParams(
      FrameLayout.LayoutParams.MATCH_PARENT,
      FrameLayout.LayoutParams.WRAP_CONTENT,
      android.view.Gravity.BOTTOM,
    );
    const margin = px(ui, MESSAGE_BAR_SIZES.margin);
    params.setMargins(margin, margin, margin, margin);
    bar.setLayoutParams(params);
  }

  // A view that does not show sends no accessibility event, so the bar shows before its text
  // changes; and it is emptied once hidden, so that the same message raised again is a change too.
  show(message: MessageBarMessage): void {
    this.view.setVisibility(android.view.View.VISIBLE);
    this.view.setText(message.text);
  }

  hide(): void {
    this.view.setVisibility(android.view.View.GONE);
    this.view.setText('');
  }
}
