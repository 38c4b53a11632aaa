import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { asksForHighContrast, builtInThemeFor, type DesktopLook } from './built_in_theme.ts';

const look = (themeSetting: string | null, themeVariable: string | null = null, highContrastSetting = false): DesktopLook => ({
  themeSetting,
  themeVariable,
  highContrastSetting,
});

const CASES: ReadonlyArray<readonly [string, DesktopLook, boolean]> = [
  ["GTK's own theme", look('Default'), false],
  ['Adwaita', look('Adwaita'), false],
  ['a dark theme', look('Adwaita-dark'), false],
  ["GTK's dark theme", look('Default-dark'), false],
  ['a third-party dark theme', look('Yaru-dark'), false],
  ["another desktop's theme", look('Breeze'), false],
  ['an empty theme name', look(''), false],
  ['no theme setting', look(null), false],
  ['HighContrast', look('HighContrast'), true],
  ['HighContrastInverse', look('HighContrastInverse'), true],
  ['Default-hc', look('Default-hc'), true],
  ['Default-hc-dark', look('Default-hc-dark'), true],
  ['a name that only begins like one', look('HighContrastish'), false],
  ["GNOME's accessibility setting under an ordinary theme", look('Adwaita', null, true), true],
  ["GNOME's accessibility setting with no theme setting", look(null, null, true), true],
  ['GTK_THEME=HighContrast over an ordinary theme', look('Adwaita', 'HighContrast'), true],
  ['GTK_THEME=Default-hc-dark', look('Default', 'Default-hc-dark'), true],
  ['GTK_THEME=HighContrastInverse', look(null, 'HighContrastInverse'), true],
  ['GTK_THEME=Default:dark over a high-contrast theme, which GTK then does not show', look('HighContrast', 'Default:dark'), false],
  ['GTK_THEME=Default-hc:dark, a variant after the name', look('Default', 'Default-hc:dark'), true],
  ['an empty GTK_THEME, which GTK passes over', look('HighContrast', ''), true],
];

describe('asksForHighContrast', () => {
  for (const [what, desktop, expected] of CASES) {
    test(`${what}: ${expected ? 'high contrast' : 'standard contrast'}`, () => assert.equal(asksForHighContrast(desktop), expected));
  }
});

test("the light built-in themes stand in for the desktop's", () => {
  assert.equal(builtInThemeFor(false), 'Default');
  assert.equal(builtInThemeFor(true), 'Default-hc');
});
