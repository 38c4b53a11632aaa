// Material Symbols SVGs as Android vector drawables. The symbols are one path in a 960 unit
// viewBox that starts at y = -960; the drawable keeps those units and moves the path into view.

/** Numbers each path command takes, per repetition. */
const COMMAND_ARITY: Readonly<Record<string, number>> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, z: 0 };

const PATH_TOKEN = /([a-zA-Z])|([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)|[\s,]+/gy;

/**
 * The SVG path in a spelling every Android release parses: commands and numbers spaced out,
 * since the symbols' compact form ("0-42-18t-18-42", "28.5.5") relies on parser details.
 * Arcs are refused: their flags may run together, and no symbol the app uses has one.
 */
export function toPathData(svgPath: string): string {
  const out: string[] = [];
  let command: string | undefined;
  let numbers = 0;
  const finishCommand = (): void => {
    if (command === undefined) return;
    const arity = COMMAND_ARITY[command.toLowerCase()] ?? 0;
    const complete = arity === 0 ? numbers === 0 : numbers > 0 && numbers % arity === 0;
    if (!complete) throw new Error(`Path command ${command} has ${numbers} numbers`);
  };
  PATH_TOKEN.lastIndex = 0;
  while (PATH_TOKEN.lastIndex < svgPath.length) {
    const match = PATH_TOKEN.exec(svgPath);
    if (match === null)
      throw new Error(`Unreadable path at ${PATH_TOKEN.lastIndex}: ${svgPath.slice(PATH_TOKEN.lastIndex, PATH_TOKEN.lastIndex + 10)}`);
    const [, letter, number] = match;
    if (letter !== undefined) {
      if (COMMAND_ARITY[letter.toLowerCase()] === undefined) throw new Error(`Unsupported path command ${letter}`);
      finishCommand();
      command = letter;
      numbers = 0;
      out.push(letter);
    } else if (number !== undefined) {
      if (command === undefined) throw new Error('A path must start with a command');
      numbers++;
      out.push(String(Number(number)));
    }
  }
  finishCommand();
  return out.join(' ');
}

export interface SymbolSvg {
  readonly path: string;
  readonly viewBox: readonly [number, number, number, number];
}

export function readSymbolSvg(svg: string): SymbolSvg {
  const viewBox = /viewBox="([^"]+)"/
    .exec(svg)?.[1]
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((match) => match[1] ?? '');
  if (viewBox?.length !== 4 || viewBox.some(Number.isNaN)) throw new Error('The symbol has no viewBox');
  if (paths.length !== 1 || paths[0] === undefined) throw new Error(`A symbol has one path, this one ${paths.length}`);
  return { path: paths[0], viewBox: [viewBox[0] ?? 0, viewBox[1] ?? 0, viewBox[2] ?? 0, viewBox[3] ?? 0] };
}

export interface DrawableOptions {
  /** Side of the drawable in dp. */
  readonly sizeDp: number;
  readonly fillColor: string;
  /** Empty space added around the symbol, in symbol units, on each side. */
  readonly inset?: number;
}

export function vectorDrawable(symbol: SymbolSvg, { sizeDp, fillColor, inset = 0 }: DrawableOptions): string {
  const [x, y, width, height] = symbol.viewBox;
  return [
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    `    android:width="${sizeDp}dp" android:height="${sizeDp}dp"`,
    `    android:viewportWidth="${width + 2 * inset}" android:viewportHeight="${height + 2 * inset}">`,
    `  <group android:translateX="${inset - x}" android:translateY="${inset - y}">`,
    `    <path android:fillColor="${fillColor}" android:pathData="${toPathData(symbol.path)}"/>`,
    '  </group>',
    '</vector>',
    '',
  ].join('\n');
}
