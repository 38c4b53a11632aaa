/**
 * A length in dp as whole device pixels at the display's density, rounded as the framework rounds
 * dimension resources (TypedValue.complexToDimensionPixelSize): half away from zero, and a length
 * that is not zero never vanishes to zero pixels, so a hairline stays visible on a low-density
 * screen. Text lengths in sp are not converted here: since API 34 the font scale is not linear,
 * and only the framework's own conversion follows it.
 */
export function dpToPixelSize(dp: number, density: number): number {
  const exact = dp * density;
  const rounded = Math.sign(exact) * Math.round(Math.abs(exact));
  if (rounded !== 0 || exact === 0) return rounded;
  return exact > 0 ? 1 : -1;
}
