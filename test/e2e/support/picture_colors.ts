import { execFileSync } from 'node:child_process';
import type { DrawnBox } from '../../../hosts/gtk/test_channel/channel_protocol.ts';

/** The colour of one pixel of a picture, as 0xRRGGBB. */
export function pixelAt(png: string, x: number, y: number): number {
  return Number.parseInt(
    execFileSync('convert', [png, '-alpha', 'off', '-format', `%[hex:p{${x},${y}}]`, 'info:'], { encoding: 'utf8' }).slice(0, 6),
    16,
  );
}

// Relative luminance and contrast ratio as the web's accessibility guidelines define them.
function luminance(rgb: number): number {
  const [red, green, blue] = [16, 8, 0].map((shift) => {
    const channel = ((rgb >> shift) & 0xff) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red! + 0.7152 * green! + 0.0722 * blue!;
}

export function contrast(one: number, other: number): number {
  const [lighter, darker] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (lighter! + 0.05) / (darker! + 0.05);
}

/** The colours of a picture, or of a box of it, with how many pixels have each, most first. */
export function coloursIn(png: string, box?: DrawnBox): Array<{ colour: number; pixels: number }> {
  const crop = box === undefined ? [] : ['-crop', `${box.width}x${box.height}+${box.x}+${box.y}`, '+repage'];
  const histogram = execFileSync('convert', [png, ...crop, '-alpha', 'off', '-format', '%c', 'histogram:info:-'], { encoding: 'utf8' });
  return [...histogram.matchAll(/^\s*(\d+):.*#([0-9A-Fa-f]{6})/gm)]
    .map((match) => ({ colour: Number.parseInt(match[2]!, 16), pixels: Number(match[1]) }))
    .sort((a, b) => b.pixels - a.pixels);
}

/** The colour most of a picture or box has: the background of what is drawn on it. */
export function backgroundOf(png: string, box?: DrawnBox): number {
  return coloursIn(png, box)[0]!.colour;
}

/**
 * How a text in `box` stands out: the box's background, and the pixel of the text that differs
 * most from it, which is the text's own colour where a glyph covers a whole pixel.
 */
export function textContrastIn(png: string, box: DrawnBox): { background: number; text: number; ratio: number } {
  const colours = coloursIn(png, box);
  const background = colours[0]!.colour;
  const text = colours.reduce(
    (best, { colour }) => (contrast(colour, background) > contrast(best, background) ? colour : best),
    background,
  );
  return { background, text, ratio: contrast(text, background) };
}

export function hex(rgb: number): string {
  return `#${rgb.toString(16).padStart(6, '0')}`;
}
