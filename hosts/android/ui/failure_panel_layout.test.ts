import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FailurePanel } from '../../../src/platform/screen_description.ts';
import type { EmbeddedWebView } from '../../../src/platform/web_view.ts';
import { present } from '../../../src/web_screen/presentation.ts';
import { failurePanelLayout, filledButtonLayout } from './failure_panel_layout.ts';

// The core's own load-error panel, so the measurements tested are the ones drawn.
const panel = present({ progress: 0, loadError: 'connect', appStartFailed: false }, {} as EmbeddedWebView, {
  retry: async () => {},
  recoverApp: async () => {},
  handleBack: async () => {},
}).failurePanel as FailurePanel;

// Densities of common phones: mdpi, xhdpi, 420 dpi (2.625) and 560 dpi (3.5).
const cases = [
  { density: 1, blockWidth: 360, padding: 32, icon: 56, gaps: [16, 8, 20], button: { height: 40, start: 16, end: 24, icon: 18, gap: 8 } },
  {
    density: 2,
    blockWidth: 720,
    padding: 64,
    icon: 112,
    gaps: [32, 16, 40],
    button: { height: 80, start: 32, end: 48, icon: 36, gap: 16 },
  },
  {
    density: 2.625,
    blockWidth: 945,
    padding: 84,
    icon: 147,
    gaps: [42, 21, 53],
    button: { height: 105, start: 42, end: 63, icon: 47, gap: 21 },
  },
  {
    density: 3.5,
    blockWidth: 1260,
    padding: 112,
    icon: 196,
    gaps: [56, 28, 70],
    button: { height: 140, start: 56, end: 84, icon: 63, gap: 28 },
  },
];

test('the panel block and its button in pixels, never wider than 360 dp with the padding', async (t) => {
  for (const row of cases) {
    await t.test(`density ${row.density}`, () => {
      const layout = failurePanelLayout(panel, row.density);
      assert.equal(layout.textMaxWidth + 2 * layout.blockPadding, row.blockWidth, 'block width');
      assert.equal(layout.blockPadding, row.padding);
      assert.equal(layout.iconSize, row.icon);
      assert.deepEqual([layout.gapAfterIcon, layout.gapAfterTitle, layout.gapAfterMessage], row.gaps);
      const button = filledButtonLayout(row.density);
      assert.deepEqual(
        { height: button.height, start: button.paddingStart, end: button.paddingEnd, icon: button.iconSize, gap: button.iconGap },
        row.button,
      );
      assert.equal(button.cornerRadius * 2, button.height, 'fully round ends');
    });
  }
});

test('the focus ring stands 2 dp clear of the button, 3 dp wide, concentric with its ends', () => {
  const { focusRing, cornerRadius } = filledButtonLayout(2);
  assert.equal(focusRing.strokeWidth, 6);
  assert.equal(focusRing.outset, 10);
  // The stroke's centre line lies 7 px outside the button's edge, so its radius grows by as much.
  assert.equal(focusRing.cornerRadius, cornerRadius + 7);
});
