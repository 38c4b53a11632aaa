import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Contrast, Hct } from '@material/material-color-utilities';
import { KorvaneApp } from './korvane_app.ts';

// WCAG's contrast ratio, from the relative luminance that a colour's tone is the lightness of.
function contrastRatio(one: number, other: number): number {
  return Contrast.ratioOfTones(Hct.fromInt(one).tone, Hct.fromInt(other).tone);
}

// What high contrast asks of text: WCAG's enhanced contrast.
const ENHANCED_TEXT_CONTRAST = 7;

const frame = new KorvaneApp().build();

test('the high-contrast theme gives the texts and controls of the screen 7:1 against what lies under them', async (t) => {
  const { colorScheme: high, pageBackground } = frame.highContrastTheme;
  // Text or control on its background, by the roles Material's components draw them in.
  const pairs = [
    { what: 'text (onSurface) on the page', one: high.onSurface, other: pageBackground },
    { what: 'a filled button (primary) on the page', one: high.primary, other: pageBackground },
    { what: 'its label (onPrimary) on it', one: high.onPrimary, other: high.primary },
    { what: 'the focus ring (secondary) on the page', one: high.secondary, other: pageBackground },
    { what: 'a message (inverseOnSurface) on its bar (inverseSurface)', one: high.inverseOnSurface, other: high.inverseSurface },
    { what: "the message's action (inversePrimary) on its bar", one: high.inversePrimary, other: high.inverseSurface },
    { what: "the dialog's text (onSurface) on the dialog (surfaceContainerHigh)", one: high.onSurface, other: high.surfaceContainerHigh },
    { what: "the dialog's suggested answer (primary) on the dialog", one: high.primary, other: high.surfaceContainerHigh },
  ];
  for (const { what, one, other } of pairs) {
    await t.test(what, () => {
      const ratio = contrastRatio(one, other);
      assert.ok(ratio >= ENHANCED_TEXT_CONTRAST, `${what}: ${ratio.toFixed(2)}:1`);
    });
  }
});
