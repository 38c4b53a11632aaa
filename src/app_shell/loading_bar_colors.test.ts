import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Contrast, Hct } from '@material/material-color-utilities';
import type { AppTheme } from '../platform/app_frame.ts';
import { KorvaneApp } from './korvane_app.ts';

// WCAG's contrast ratio, from the relative luminance that a colour's tone is the lightness of.
function contrastRatio(one: number, other: number): number {
  return Contrast.ratioOfTones(Hct.fromInt(one).tone, Hct.fromInt(other).tone);
}

const NON_TEXT_CONTRAST = 3;

const frame = new KorvaneApp().build();
const THEMES: ReadonlyArray<readonly [string, AppTheme]> = [
  ['standard contrast', frame.theme],
  ['high contrast', frame.highContrastTheme],
];

for (const [which, theme] of THEMES) {
  test(`at ${which} the loading bar stands out: its track and its indicator from the page, and the indicator from the track, at 3:1`, async (t) => {
    const { colorScheme, pageBackground, loadingBar } = theme;
    const track = colorScheme[loadingBar.track];
    const indicator = colorScheme[loadingBar.indicator];
    const pairs = [
      { what: `the track (${loadingBar.track}) against the page`, one: track, other: pageBackground },
      { what: `the indicator (${loadingBar.indicator}) against the track`, one: indicator, other: track },
      { what: `the indicator (${loadingBar.indicator}) against the page`, one: indicator, other: pageBackground },
    ];
    for (const { what, one, other } of pairs) {
      await t.test(what, () => {
        const ratio = contrastRatio(one, other);
        assert.ok(ratio >= NON_TEXT_CONTRAST, `${what}: ${ratio.toFixed(2)}:1`);
      });
    }
  });
}
