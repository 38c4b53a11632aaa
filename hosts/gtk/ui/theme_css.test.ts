import { test } from 'node:test';
import assert from 'node:assert/strict';
import { COLOR_ROLES, type AppTheme, type ColorRole, type ColorScheme } from '../../../src/platform/app_frame.ts';
import { cssColor, themeCss } from './theme_css.ts';

// Each role gets a colour of its own, so a role mapped onto the wrong colour shows.
const scheme = Object.fromEntries(COLOR_ROLES.map((role, index) => [role, 0xff000000 + index + 1])) as Record<
  ColorRole,
  number
> satisfies ColorScheme;

const theme: AppTheme = { colorScheme: scheme, pageBackground: 0xffffffff, loadingBar: { track: 'outline', indicator: 'onPrimaryFixed' } };
const css = themeCss(theme);

function definitions(): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of css.matchAll(/@define-color (\w+) ([^;]+);/g)) {
    assert.ok(!found.has(match[1]!), `colour ${match[1]} is defined twice`);
    found.set(match[1]!, match[2]!);
  }
  return found;
}

test('every colour role of the scheme is a named colour with its own value', async (t) => {
  const defined = definitions();
  for (const [index, role] of COLOR_ROLES.entries()) {
    await t.test(role, () => assert.equal(defined.get(role), `#${(index + 1).toString(16).padStart(6, '0')}`));
  }
});

test('the page background replaces the scheme background, in the window too', () => {
  const defined = definitions();
  assert.equal(defined.get('page_background'), '#ffffff');
  assert.ok(css.split('\n').includes('window.background { background-color: @page_background; color: @onSurface; }'));
});

test('every colour the rules name is defined', () => {
  const defined = definitions();
  const used = [...css.matchAll(/@(\w+)/g)].map((match) => match[1]!).filter((name) => name !== 'define');
  for (const name of used) assert.ok(defined.has(name), `@${name} is used but not defined`);
});

const componentRules: ReadonlyArray<{ selector: string; declarations: readonly string[] }> = [
  { selector: 'progressbar.md3-linear-progress > trough {', declarations: ['min-height: 4px', 'background-color: @outline'] },
  { selector: 'progressbar.md3-linear-progress > trough > progress {', declarations: ['background-color: @onPrimaryFixed'] },
  {
    selector: 'button.md3-filled-button {',
    declarations: ['background-color: @primary', 'color: @onPrimary', 'min-height: 2.8571em', 'font-size: 1em', 'letter-spacing: 0;'],
  },
  { selector: '.md3-title-large {', declarations: ['font-size: 1.5714em', 'line-height: 1.2727em', 'letter-spacing: 0;'] },
  { selector: '.md3-body-medium {', declarations: ['font-size: 1em', 'line-height: 1.4286em', 'letter-spacing: 0;'] },
];

for (const { selector, declarations } of componentRules) {
  test(`the rule ${selector} } carries its Material 3 values`, () => {
    const line = css.split('\n').find((candidate) => candidate.startsWith(selector));
    assert.ok(line, `no rule starts with ${selector}`);
    for (const declaration of declarations) assert.ok(line.includes(declaration), `${selector} lacks ${declaration}`);
  });
}

test('no text size of the style sheet is a fixed number of pixels', () => {
  for (const line of css.split('\n')) {
    assert.doesNotMatch(line, /(font-size|letter-spacing): [\d.]+px/, line);
  }
});

const cssColors: ReadonlyArray<{ argb: number; expected: string }> = [
  { argb: 0xffffffff, expected: '#ffffff' },
  { argb: 0xff64748b, expected: '#64748b' },
  { argb: 0xff000000, expected: '#000000' },
  { argb: 0xff00000f, expected: '#00000f' },
  { argb: 0x00000000, expected: 'rgba(0,0,0,0)' },
  { argb: 0x802563eb, expected: 'rgba(37,99,235,0.502)' },
];

for (const { argb, expected } of cssColors) {
  test(`ARGB 0x${argb.toString(16)} is the CSS colour ${expected}`, () => {
    assert.equal(cssColor(argb), expected);
  });
}
