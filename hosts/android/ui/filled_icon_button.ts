import type { SymbolIcon } from '../../../src/platform/screen_description.ts';
import { TYPE_SCALE } from '../../../src/web_screen/design_sizes.ts';
import { javaNull } from '../native/java_null.ts';
import { javaColor, withOpacity } from './argb_color.ts';
import { type FilledButtonLayout, filledButtonLayout } from './failure_panel_layout.ts';
import { symbolDrawable } from './symbol_drawable.ts';
import { applyTypeStyle } from './type_scale.ts';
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
  private _style: ButtonStyle;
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
        onFocusChange: (_view: android.view.View, hasFocus: boolean) =>
          button.setForeground(hasFocus ? this._style.focusRing : NO_DRAWABLE),
      }),
    );
    button.setOnClickListener(new android.view.View.OnClickListener({ onClick: () => this._onPressed?.() }));
    this.view = button;
    this._style = buttonStyle(ui);
    this._applyStyle();
  }

  /** Measured anew at the display's density and the user's font size; the next draw sizes the icon. */
  restyle(ui: UiContext): void {
    this._style = buttonStyle(ui);
    this._applyStyle();
  }

  private _applyStyle(): void {
    const { ui, layout, focusRing } = this._style;
    const button = this.view;
    button.setBackground(filledShape(ui, layout));
    // After the background, which would otherwise put its own padding in place.
    button.setPaddingRelative(layout.paddingStart, 0, layout.paddingEnd, 0);
    button.setCompoundDrawablePadding(layout.iconGap);
    applyTypeStyle(ui, button, TYPE_SCALE.labelLarge, ui.colors.onPrimary);
    if (button.isFocused()) button.setForeground(focusRing);
  }

  /** What a press does from now on. */
  setAction(onPressed: () => void): void {
    this._onPressed = onPressed;
  }

  draw(label: string, icon: SymbolIcon): void {
    this.view.setText(label);
    const { ui, layout } = this._style;
    const drawable = symbolDrawable(ui, icon, ui.colors.onPrimary, layout.iconSize);
    this.view.setCompoundDrawablesRelative(drawable, NO_DRAWABLE, NO_DRAWABLE, NO_DRAWABLE);
    const { LayoutParams } = android.widget.LinearLayout;
    this.view.setLayoutParams(new LayoutParams(LayoutParams.WRAP_CONTENT, layout.height));
  }
}

/** What the button is drawn with at one density and font size. */
interface ButtonStyle {
  readonly ui: UiContext;
  readonly layout: FilledButtonLayout;
  readonly focusRing: android.graphics.drawable.Drawable;
}

function buttonStyle(ui: UiContext): ButtonStyle {
  const layout = filledButtonLayout(ui.density);
  return { ui, layout, focusRing: focusRing(ui, layout) };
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
