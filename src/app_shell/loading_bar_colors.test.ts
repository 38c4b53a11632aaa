import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Contrast, Hct } from '@material/material-color-utilities';
import { KorvaneApp } from './korvane_app.ts';
import { LOADING_BAR_COLORS } from './loading_bar_colors.ts';

// WCAG's contrast ratio, from the relative luminance that a colour's tone is the lightness of.
function contrastRatio(one: number, other: number): number {
  return Contrast.ratioOfTones(Hct.fromInt(one).tone, Hct.fromInt(other).tone);
}

const NON_TEXT_CONTRAST = 3;

test('the loading bar stands out: its track from the page and its indicator from the track, at 3:1', async (t) => {
  const { colorScheme, pageBackground } = new KorvaneApp().build().theme;
  const track = colorScheme[LOADING_BAR_COLORS.track];
  const indicator = colorScheme[LOADING_BAR_COLORS.indicator];
  const pairs = [
    { what: `the track (${LOADING_BAR_COLORS.track}) against the page`, one: track, other: pageBackground },
    { what: `the indicator (${LOADING_BAR_COLORS.indicator}) against the track`, one: indicator, other: track },
  ];
  for (const { what, one, other } of pairs) {
    await t.test(what, () => {
      const ratio = contrastRatio(one, other);
      assert.ok(ratio >= NON_TEXT_CONTRAST, `${what}: ${ratio.toFixed(2)}:1`);
    });
  }
});
