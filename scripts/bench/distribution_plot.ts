// A small picture of the bench's figures, drawn as SVG and turned into PNG by ImageMagick: a
// panel per figure with a dot per run and a bar at the median, app against the bare window, and
// a panel per growth curve with a thin line per run and a thick one through the medians.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { type Curve, medianCurve, spreadOf } from './figures.ts';

export interface PlotPanel {
  readonly title: string;
  readonly unit: string;
  readonly app: readonly number[];
  readonly bare: readonly number[];
}

export interface CurvePanel {
  readonly title: string;
  readonly unit: string;
  /** Where the curves were sampled: navigations walked. */
  readonly samplePoints: readonly number[];
  readonly app: readonly Curve[];
  readonly bare: readonly Curve[];
}

const WIDTH = 640;
const PANEL_HEIGHT = 110;
const CURVE_PANEL_HEIGHT = 220;
const LEFT = 90;
const RIGHT = 40;
const COLORS = { app: '#2563eb', bare: '#6b7280' } as const;

/** The range a panel's axis spans: the values with a little room either side. */
function axisRange(values: readonly number[]): readonly [number, number] {
  const low = Math.min(...values);
  const high = Math.max(...values);
  const margin = (high - low) * 0.1 || Math.max(1, Math.abs(high) * 0.05);
  return [low - margin, high + margin];
}

function distributionPanel(panel: PlotPanel, top: number): string[] {
  const parts: string[] = [];
  const [from, to] = axisRange([...panel.app, ...panel.bare]);
  const x = (value: number): number => LEFT + ((value - from) / (to - from)) * (WIDTH - LEFT - RIGHT);
  parts.push(`<text x="${LEFT}" y="${top + 18}" font-size="13" font-weight="bold">${panel.title}</text>`);
  const rows = [
    ['app', panel.app, top + 45],
    ['bare', panel.bare, top + 75],
  ] as const;
  for (const [name, values, y] of rows) {
    parts.push(`<text x="${LEFT - 10}" y="${y + 4}" font-size="12" text-anchor="end">${name}</text>`);
    for (const value of values) {
      parts.push(`<circle cx="${x(value).toFixed(1)}" cy="${y}" r="4" fill="${COLORS[name]}" fill-opacity="0.6"/>`);
    }
    const median = x(spreadOf(values).median).toFixed(1);
    parts.push(`<line x1="${median}" x2="${median}" y1="${y - 10}" y2="${y + 10}" stroke="${COLORS[name]}" stroke-width="2"/>`);
  }
  const axisY = top + 95;
  parts.push(`<line x1="${LEFT}" x2="${WIDTH - RIGHT}" y1="${axisY}" y2="${axisY}" stroke="#999"/>`);
  for (const value of [from, (from + to) / 2, to]) {
    parts.push(
      `<text x="${x(value).toFixed(1)}" y="${axisY + 12}" font-size="10" text-anchor="middle">${value.toFixed(0)} ${panel.unit}</text>`,
    );
  }
  return parts;
}

const END_LABEL_HEIGHT = 13;

/**
 * Where the curves' end labels go: at their curves' ends, unless two would overlap, when both move
 * apart by the same amount about their middle, each keeping its side.
 */
export function labelsApart<Label extends { readonly y: number }>(labels: readonly Label[], height: number): Label[] {
  const [first, second] = labels;
  if (labels.length !== 2 || first === undefined || second === undefined || Math.abs(second.y - first.y) >= height) {
    return [...labels];
  }
  const middle = (first.y + second.y) / 2;
  const firstOffset = first.y <= second.y ? -height / 2 : height / 2;
  return [
    { ...first, y: middle + firstOffset },
    { ...second, y: middle - firstOffset },
  ];
}

function curvePanel(panel: CurvePanel, top: number): string[] {
  const parts: string[] = [];
  const plotTop = top + 30;
  const plotBottom = top + CURVE_PANEL_HEIGHT - 30;
  const [from, to] = axisRange([0, ...panel.app.flat(), ...panel.bare.flat()]);
  const lastPoint = panel.samplePoints[panel.samplePoints.length - 1] ?? 1;
  const x = (navigations: number): number => LEFT + (navigations / lastPoint) * (WIDTH - LEFT - RIGHT);
  const y = (value: number): number => plotBottom - ((value - from) / (to - from)) * (plotBottom - plotTop);
  const line = (curve: Curve): string =>
    // Every curve starts where the walk started: no growth yet.
    [[0, 0] as const, ...curve.map((value, index) => [panel.samplePoints[index]!, value] as const)]
      .map(([navigations, value]) => `${x(navigations).toFixed(1)},${y(value).toFixed(1)}`)
      .join(' ');
  parts.push(`<text x="${LEFT}" y="${top + 18}" font-size="13" font-weight="bold">${panel.title}</text>`);
  const sides = [
    ['app', panel.app],
    ['bare', panel.bare],
  ] as const;
  const ends: Array<{ name: 'app' | 'bare'; y: number }> = [];
  for (const [name, curves] of sides) {
    for (const curve of curves) {
      parts.push(`<polyline points="${line(curve)}" fill="none" stroke="${COLORS[name]}" stroke-opacity="0.35" stroke-width="1"/>`);
    }
    const median = medianCurve(curves);
    parts.push(`<polyline points="${line(median)}" fill="none" stroke="${COLORS[name]}" stroke-width="2.5"/>`);
    const end = median[median.length - 1];
    if (end !== undefined) ends.push({ name, y: y(end) });
  }
  for (const { name, y: labelY } of labelsApart(ends, END_LABEL_HEIGHT)) {
    parts.push(`<text x="${WIDTH - RIGHT + 4}" y="${(labelY + 4).toFixed(1)}" font-size="12" fill="${COLORS[name]}">${name}</text>`);
  }
  parts.push(`<line x1="${LEFT}" x2="${WIDTH - RIGHT}" y1="${plotBottom}" y2="${plotBottom}" stroke="#999"/>`);
  parts.push(`<line x1="${LEFT}" x2="${LEFT}" y1="${plotTop}" y2="${plotBottom}" stroke="#999"/>`);
  for (const value of [from, (from + to) / 2, to]) {
    parts.push(
      `<text x="${LEFT - 4}" y="${y(value).toFixed(1)}" font-size="10" text-anchor="end">${value.toFixed(0)} ${panel.unit}</text>`,
    );
  }
  for (const navigations of [0, ...panel.samplePoints]) {
    parts.push(`<text x="${x(navigations).toFixed(1)}" y="${plotBottom + 12}" font-size="10" text-anchor="middle">${navigations}</text>`);
  }
  parts.push(`<text x="${(LEFT + WIDTH - RIGHT) / 2}" y="${plotBottom + 26}" font-size="10" text-anchor="middle">navigations</text>`);
  return parts;
}

export function distributionSvg(panels: readonly PlotPanel[], curvePanels: readonly CurvePanel[]): string {
  const parts = panels.flatMap((panel, index) => distributionPanel(panel, index * PANEL_HEIGHT));
  const curvesTop = panels.length * PANEL_HEIGHT;
  parts.push(...curvePanels.flatMap((panel, index) => curvePanel(panel, curvesTop + index * CURVE_PANEL_HEIGHT)));
  const height = curvesTop + curvePanels.length * CURVE_PANEL_HEIGHT + 10;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" font-family="sans-serif">
<rect width="100%" height="100%" fill="white"/>
${parts.join('\n')}
</svg>
`;
}

/** Writes the PNG; returns whether ImageMagick could make it. */
export function writeDistributionPng(
  panels: readonly PlotPanel[],
  curvePanels: readonly CurvePanel[],
  svgFile: string,
  pngFile: string,
): boolean {
  writeFileSync(svgFile, distributionSvg(panels, curvePanels));
  return spawnSync('convert', [svgFile, pngFile], { stdio: 'inherit' }).status === 0;
}
