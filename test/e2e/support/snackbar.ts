import assert from 'node:assert/strict';
import type { ScreenWidgets } from '../../../hosts/gtk/test_channel/channel_protocol.ts';

// A snackbar's measurements: one line of text in a bar at least 48 high, kept 8 from the
// window's sides and never wider than 600.
const MIN_HEIGHT = 48;
const MARGIN = 8;
const MAX_WIDTH = 600;

/**
 * Whether the bar has had its width yet: a message's text is on screen a frame before the bar has
 * been given its place, and until then its label is laid out to a narrower width of its own. A
 * test waits for this before it reads the bar's lines.
 */
export function isSnackbarLaidOut(widgets: ScreenWidgets): boolean {
  const bar = widgets.messageBar;
  return bar !== null && bar.width === Math.min(MAX_WIDTH, widgets.contentWidth - 2 * MARGIN);
}

/** The message bar as a snackbar shows it: one line, within its margins, and only these buttons. */
export function assertSnackbar(widgets: ScreenWidgets, buttons: readonly string[]): void {
  const bar = widgets.messageBar;
  assert.ok(bar !== null, 'the message bar is on screen');
  assert.equal(bar.textLines, 1, 'the message is one line');
  assert.deepEqual(bar.buttons, buttons, 'the buttons in the bar');
  assert.ok(bar.height >= MIN_HEIGHT, `the bar (${bar.height}) is at least ${MIN_HEIGHT} high`);
  assert.equal(bar.width, Math.min(MAX_WIDTH, widgets.contentWidth - 2 * MARGIN), 'the bar spans the window within its margins');
  assert.deepEqual(widgets.textsWithGapsInsideWords, [], 'no text on screen reads as broken words');
}
