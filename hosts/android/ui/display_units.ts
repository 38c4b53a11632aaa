/** The display's scale factors: logical pixels (dp) and text pixels (sp, the user's font scale). */
export interface DisplayDensity {
  readonly density: number;
  readonly scaledDensity: number;
}

/**
 * A length in dp as whole device pixels, rounded as the framework rounds dimension resources
 * (TypedValue.complexToDimensionPixelSize): half away from zero, and a length that is not zero
 * never vanishes to zero pixels, so a hairline stays visible on a low-density screen.
 */
export function dpToPixelSize(dp: number, display: DisplayDensity): number {
  return pixelSize(dp * display.density);
}

/** A text length in sp as whole device pixels, following the user's font scale. */
export function spToPixelSize(sp: number, display: DisplayDensity): number {
  return pixelSize(sp * display.scaledDensity);
}

function pixelSize(exact: number): number {
  const rounded = Math.sign(exact) * Math.round(Math.abs(exact));
  if (rounded !== 0 || exact === 0) return rounded;
  return exact > 0 ? 1 : -1;
}
