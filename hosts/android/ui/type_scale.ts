import type { TypeStyle } from '../../../src/web_screen/design_sizes.ts';
import { javaColor } from './argb_color.ts';
import type { UiContext } from './ui_context.ts';

/** TextView takes letter spacing in em: the tracking as a share of the font size. */
export function letterSpacingEm(style: TypeStyle): number {
  return style.trackingSp / style.sizeSp;
}

/** Draws a text view in a style of the type scale, in one colour. */
export function applyTypeStyle(ui: UiContext, text: android.widget.TextView, style: TypeStyle, argb: number): void {
  const { TypedValue } = android.util;
  const { Typeface } = android.graphics;
  text.setTextSize(TypedValue.COMPLEX_UNIT_SP, style.sizeSp);
  // Roboto is the platform's sans-serif; before API 28 its medium weight is a family of its own.
  text.setTypeface(Typeface.create(style.weight === 500 ? 'sans-serif-medium' : 'sans-serif', Typeface.NORMAL));
  text.setLetterSpacing(letterSpacingEm(style));
  text.setTextColor(javaColor(argb));
  // What TextView.setLineHeight (API 28) does: the spacing is the line height less the font's own.
  const metrics = ui.context.getResources().getDisplayMetrics();
  const lineHeight = Math.round(TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_SP, style.lineHeightSp, metrics));
  const fontHeight = text.getPaint().getFontMetricsInt(new android.graphics.Paint.FontMetricsInt());
  if (lineHeight !== fontHeight) text.setLineSpacing(lineHeight - fontHeight, 1);
}
