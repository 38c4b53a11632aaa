// A small picture of the bench's distributions: one panel per figure, a dot per run and a bar at
// the median for the app and the bare window, drawn as SVG and turned into PNG by ImageMagick.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { spreadOf } from './figures.ts';

export interface PlotPanel {
  readonly title: string;
  readonly unit: string;
  readonly app: readonly number[];
  readonly bare: readonly number[];
}

const WIDTH = 640;
const PANEL_HEIGHT = 110;
const LEFT = 90;
const RIGHT = 30;
const COLORS = { app: '#2563eb', bare: '#6b7280' } as const;

export function distributionSvg(panels: readonly PlotPanel[]): string {
  const parts: string[] = [];
  panels.forEach((panel, index) => {
    const top = index * PANEL_HEIGHT;
    const all = [...panel.app, ...panel.bare];
    const low = Math.min(...all);
    const high = Math.max(...all);
    const margin = (high - low) * 0.1 || Math.max(1, Math.abs(high) * 0.05);
    const [from, to] = [low - margin, high + margin];
    const x = (value: number): number => LEFT + ((value - from) / (to - from)) * (WIDTH - LEFT - RIGHT);
    parts.push(`<text x="${LEFT}" y="${top + 18}" font-size="13" font-weight="bold">${panel.title}</text>`);
    const rows = [['app', panel.app, top + 45], ['bare', panel.bare, top + 75]] as const;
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
      parts.push(`<text x="${x(value).toFixed(1)}" y="${axisY + 12}" font-size="10" text-anchor="middle">${value.toFixed(0)} ${panel.unit}</text>`);
    }
  });
  const height = panels.length * PANEL_HEIGHT + 10;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" font-family="sans-serif">
<rect width="100%" height="100%" fill="white"/>
${parts.join('\n')}
</svg>
`;
}

/** Writes the PNG; returns whether ImageMagick could make it. */
export function writeDistributionPng(panels: readonly PlotPanel[], svgFile: string, pngFile: string): boolean {
  writeFileSync(svgFile, distributionSvg(panels));
  return spawnSync('convert', [svgFile, pngFile], { stdio: 'inherit' }).status === 0;
}
