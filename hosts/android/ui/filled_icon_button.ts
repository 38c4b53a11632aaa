import type { SymbolIcon } from '../../../src/platform/screen_description.ts';
import { javaNull } from '../native/java_null.ts';
import { javaColor, withOpacity } from './argb_color.ts';
import { type FilledButtonLayout, filledButtonLayout } from './failure_panel_layout.ts';
import { symbolDrawable } from './symbol_drawable.ts';
import { TYPE_SCALE, applyTypeStyle } from './type_scale.ts';
import type { UiContext } from './ui_context.ts';

// These take null for "none".
const NO_DRAWABLE = javaNull<android.graphics.drawable.Drawable>();
const NO_STATE_ANIMATOR = javaNull<android.animation.StateListAnimator>();

// Material 3's state layer over a filled button while it is pressed or focused.
const STATE_LAYER_OPACITY = 0.1;

/**
 * A Material 3 filled button with a leading icon, made from the platform's Button so that it
 * keeps its role, its keyboard and D-pad activation and its label for accessibility. What the
 * framework's theme would add (a raised shape, an elevation animation, minimum sizes, capitals)
 * is taken off; the shape, the ripple and the focus ring are Material 3's.
 */
export class FilledIconButton {
  readonly view: android.widget.Button;
  private _ui: UiContext;
  private _layout: FilledButtonLayout;
  private _focusRing: android.graphics.drawable.Drawable;
  private _onPressed: (() => void) | undefined;

  constructor(ui: UiContext) {
    const button = new android.widget.Button(ui.context);
    button.setStateListAnimator(NO_STATE_ANIMATOR);
    button.setAllCaps(false);
    button.setMinHeight(0);
    button.setMinimumHeight(0);
    button.setMinWidth(0);
    button.setMinimumWidth(0);
    button.setGravity(android.view.Gravity.CENTER);
    button.setOnFocusChangeListener(
      new android.view.View.OnFocusChangeListener({
        // A button is focused only from a keyboard or a D-pad: touch mode never focuses it.
        onFocusChange: (_view: android.view.View, hasFocus: boolean) => button.setForeground(hasFocus ? this._focusRing : NO_DRAWABLE),
      }),
    );
    button.setOnClickListener(new android.view.View.OnClickListener({ onClick: () => this._onPressed?.() }));
    this.view = button;
    this._ui = ui;
    this._layout = filledButtonLayout(ui.density);
    this._focusRing = focusRing(ui, this._layout);
    this.restyle(ui);
  }

  /** Measured anew at the display's density and the user's font size; the next draw sizes the icon. */
  restyle(ui: UiContext): void {
    this._ui = ui;
    this._layout = filledButtonLayout(ui.density);
    this._focusRing = focusRing(ui, this._layout);
    const button = this.view;
    const layout = this._layout;
    button.setBackground(filledShape(ui, layout));
    // After the background, which would otherwise put its own padding in place.
    button.setPaddingRelative(layout.paddingStart, 0, layout.paddingEnd, 0);
    button.setCompoundDrawablePadding(layout.iconGap);
    applyTypeStyle(ui, button, TYPE_SCALE.labelLarge, ui.colors.onPrimary);
    if (button.isFocused()) button.setForeground(this._focusRing);
  }

  /** What a press does from now on. */
  setAction(onPressed: () => void): void {
    this._onPressed = onPressed;
  }

  draw(label: string, icon: SymbolIcon): void {
    this.view.setText(label);
    const drawable = symbolDrawable(this._ui, icon, this._ui.colors.onPrimary, this._layout.iconSize);
    this.view.setCompoundDrawablesRelative(drawable, NO_DRAWABLE, NO_DRAWABLE, NO_DRAWABLE);
    const { LayoutParams } = android.widget.LinearLayout;
    this.view.setLayoutParams(new LayoutParams(LayoutParams.WRAP_CONTENT, this._layout.height));
  }
}

function filledShape(ui: UiContext, layout: FilledButtonLayout): android.graphics.drawable.Drawable {
  const { GradientDrawable, RippleDrawable } = android.graphics.drawable;
  const fill = new GradientDrawable();
  fill.setColor(javaColor(ui.colors.primary));
  fill.setCornerRadius(layout.cornerRadius);
  const stateLayer = android.content.res.ColorStateList.valueOf(javaColor(withOpacity(ui.colors.onPrimary, STATE_LAYER_OPACITY)));
  // Without a mask the ripple keeps to the fill's rounded shape.
  return new RippleDrawable(stateLayer, fill, NO_DRAWABLE);
}

// Drawn outside the button's bounds: the parent must not clip its children.
function focusRing(ui: UiContext, layout: FilledButtonLayout): android.graphics.drawable.Drawable {
  const { GradientDrawable, InsetDrawable } = android.graphics.drawable;
  const { focusRing } = layout;
  const stroke = new GradientDrawable();
  stroke.setColor(0);
  stroke.setStroke(focusRing.strokeWidth, javaColor(ui.colors.secondary));
  stroke.setCornerRadius(focusRing.cornerRadius);
  return new InsetDrawable(stroke, -focusRing.outset);
}
