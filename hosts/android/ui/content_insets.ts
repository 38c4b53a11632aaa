/** Distances from the window's edges, in pixels. */
export interface EdgeDistances {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the window reports covering its edges: the system bars, the display cut-out, the keyboard. */
export interface WindowCoverage {
  readonly systemBars: EdgeDistances;
  readonly displayCutout: EdgeDistances;
  readonly keyboard: EdgeDistances;
}

export const NO_DISTANCES: EdgeDistances = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The content area's padding: on each edge the deepest of what covers it, so the content avoids
 * all of them at once. A keyboard reported together with the navigation bar overlaps it rather
 * than stacking on it, so the two are not added.
 */
export function contentPadding(coverage: WindowCoverage): EdgeDistances {
  const { systemBars, displayCutout, keyboard } = coverage;
  const deepest = (edge: keyof EdgeDistances) => Math.max(systemBars[edge], displayCutout[edge], keyboard[edge]);
  return { left: deepest('left'), top: deepest('top'), right: deepest('right'), bottom: deepest('bottom') };
}
