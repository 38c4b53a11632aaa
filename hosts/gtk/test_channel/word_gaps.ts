import GdkPixbuf from 'gi://GdkPixbuf';
import Gio from 'gi://Gio';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';

// A column whose strongest pixel covers less than this (of 255) reads as blank.
const INK_ALPHA = 40;

/**
 * The blank gaps a label shows, in whole pixel columns, as the toolkit drew it. A gap inside a word
 * as wide as one between words reads as a break in the word ("novam ente"): GTK 4.8 drew that
 * when it hinted outlines across the line at positions it had not hinted.
 */
export interface WordGaps {
  /** The widest blank run between two letters of one word. */
  readonly widestInsideWords: number;
  /** The narrowest blank run between two words of one line; null when no line has two words. */
  readonly narrowestBetweenWords: number | null;
}

interface Cluster {
  readonly line: number;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  readonly isInked: boolean;
}

/** Renders the label alone, as its window's renderer draws it, and measures its gaps. */
export function wordGapsOf(label: Gtk.Label): WordGaps | null {
  const alpha = renderedAlpha(label);
  if (alpha === null) return null;
  const clusters = clustersOf(label);
  let widestInsideWords = 0;
  let narrowestBetweenWords: number | null = null;
  for (const line of new Set(clusters.map((cluster) => cluster.line))) {
    const inLine = clusters.filter((cluster) => cluster.line === line);
    const top = Math.max(0, Math.floor(Math.min(...inLine.map((cluster) => cluster.top))));
    const bottom = Math.min(alpha.height, Math.ceil(Math.max(...inLine.map((cluster) => cluster.bottom))));
    const isBlank = (column: number): boolean => {
      for (let row = top; row < bottom; row++) if (alpha.at(column, row) >= INK_ALPHA) return false;
      return true;
    };
    const words = wordsOf(inLine);
    words.forEach((word, at) => {
      widestInsideWords = Math.max(widestInsideWords, widestBlankRunInsideInk(word.left, word.right, isBlank));
      const next = words[at + 1];
      if (next !== undefined) {
        const between = widestBlankRun(word.right - 2, next.left + 2, isBlank);
        narrowestBetweenWords = narrowestBetweenWords === null ? between : Math.min(narrowestBetweenWords, between);
      }
    });
  }
  return { widestInsideWords, narrowestBetweenWords };
}

// The layout's clusters in the label's own coordinates, in pixels; a space has no ink.
function clustersOf(label: Gtk.Label): Cluster[] {
  const [offsetX, offsetY] = label.get_layout_offsets();
  const iter = label.get_layout().get_iter();
  const clusters: Cluster[] = [];
  do {
    const [ink, logical] = iter.get_cluster_extents();
    if (ink === null || logical === null) continue;
    clusters.push({
      line: logical.y,
      top: offsetY + logical.y / Pango.SCALE,
      bottom: offsetY + (logical.y + logical.height) / Pango.SCALE,
      left: offsetX + ink.x / Pango.SCALE,
      right: offsetX + (ink.x + ink.width) / Pango.SCALE,
      isInked: ink.width > 0,
    });
  } while (iter.next_cluster());
  return clusters;
}

// Runs of inked clusters between spaces, each as the columns from its first ink to its last.
function wordsOf(clusters: readonly Cluster[]): Array<{ left: number; right: number }> {
  const words: Array<{ left: number; right: number }> = [];
  let current: { left: number; right: number } | undefined;
  for (const cluster of clusters) {
    if (!cluster.isInked) {
      current = undefined;
      continue;
    }
    if (current === undefined) {
      current = { left: Math.floor(cluster.left), right: Math.ceil(cluster.right) };
      words.push(current);
    } else current.right = Math.max(current.right, Math.ceil(cluster.right));
  }
  return words;
}

// The drawn ink of a word may start or end a column off the font's ink box.
function widestBlankRunInsideInk(from: number, to: number, isBlank: (column: number) => boolean): number {
  let start = from;
  while (start < to && isBlank(start)) start++;
  let end = to;
  while (end > start && isBlank(end - 1)) end--;
  return widestBlankRun(start, end, isBlank);
}

function widestBlankRun(from: number, to: number, isBlank: (column: number) => boolean): number {
  let widest = 0;
  let run = 0;
  for (let column = from; column < to; column++) {
    run = isBlank(column) ? run + 1 : 0;
    widest = Math.max(widest, run);
  }
  return widest;
}

function renderedAlpha(label: Gtk.Label): { height: number; at(column: number, row: number): number } | null {
  const renderer = label.get_native()?.get_renderer() ?? null;
  const width = label.get_width();
  const height = label.get_height();
  if (renderer === null || width === 0 || height === 0) return null;
  const snapshot = Gtk.Snapshot.new();
  Gtk.WidgetPaintable.new(label).snapshot(snapshot, width, height);
  const node = snapshot.to_node();
  if (node === null) return null;
  const area = new Graphene.Rect({ origin: new Graphene.Point({ x: 0, y: 0 }), size: new Graphene.Size({ width, height }) });
  const png = renderer.render_texture(node, area).save_to_png_bytes();
  const pixbuf = GdkPixbuf.Pixbuf.new_from_stream(Gio.MemoryInputStream.new_from_bytes(png), null);
  if (pixbuf === null || !pixbuf.get_has_alpha()) return null;
  const pixels = pixbuf.read_pixel_bytes().toArray();
  const rowstride = pixbuf.get_rowstride();
  const channels = pixbuf.get_n_channels();
  return {
    height: pixbuf.get_height(),
    at: (column, row) => (column < 0 || column >= pixbuf.get_width() ? 0 : (pixels[row * rowstride + column * channels + 3] ?? 0)),
  };
}
