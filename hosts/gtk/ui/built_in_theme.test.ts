import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { builtInThemeFor, type BuiltInTheme } from './built_in_theme.ts';

const cases: ReadonlyArray<readonly [string | null, BuiltInTheme]> = [
  ['Default', 'Default'],
  ['Adwaita', 'Default'],
  ['Adwaita-dark', 'Default'],
  ['Default-dark', 'Default'],
  ['Yaru-dark', 'Default'],
  ['Breeze', 'Default'],
  ['', 'Default'],
  [null, 'Default'],
  ['HighContrast', 'Default-hc'],
  ['HighContrastInverse', 'Default-hc'],
  ['Default-hc', 'Default-hc'],
  ['Default-hc-dark', 'Default-hc'],
  ['HighContrastish', 'Default'],
];

describe('builtInThemeFor', () => {
  for (const [desktopTheme, expected] of cases) {
    test(`${JSON.stringify(desktopTheme)} → ${expected}`, () => assert.equal(builtInThemeFor(desktopTheme), expected));
  }
});
