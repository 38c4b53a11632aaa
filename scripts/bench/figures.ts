// The bench's arithmetic: a figure's spread over the repetitions, and the ratios of the runs paired
// by repetition, so that a machine that drifts between repetitions moves both sides of a pair.

export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('A spread needs at least one value.');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

/** The ratio app/bare of each repetition; pairs with a zero bare value say nothing and are left out. */
export function pairedRatios(app: readonly number[], bare: readonly number[]): number[] {
  if (app.length !== bare.length) throw new Error('Paired figures need as many runs on each side.');
  return app.flatMap((value, index) => (bare[index] === 0 ? [] : [value / bare[index]!]));
}

export function formatSpread({ min, median, max }: Spread, digits: number): string {
  return `${median.toFixed(digits)} (${min.toFixed(digits)}–${max.toFixed(digits)})`;
}

/** One run's curve: a value at each of the walk's sample points, the same points for every run. */
export type Curve = readonly number[];

/** The median of the runs at each sample point. */
export function medianCurve(curves: readonly Curve[]): Curve {
  return curves[0]?.map((_, index) => spreadOf(curves.map((curve) => curve[index]!)).median) ?? [];
}
