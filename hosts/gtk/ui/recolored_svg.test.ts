import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { SYMBOL_NAMES } from '../../../src/platform/screen_description.ts';
import { recoloredSvg } from './recolored_svg.ts';

const cases: ReadonlyArray<{ name: string; svg: string; expected: string }> = [
  {
    name: 'a root without a fill gets one',
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><path d="M0 0"/></svg>',
    expected: '<svg fill="#64748b" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><path d="M0 0"/></svg>',
  },
  {
    name: 'a fill on the root is replaced',
    svg: '<svg fill="black" viewBox="0 0 1 1"><path/></svg>',
    expected: '<svg fill="#64748b" viewBox="0 0 1 1"><path/></svg>',
  },
  {
    name: 'an XML declaration before the root stays',
    svg: '<?xml version="1.0"?>\n<svg viewBox="0 0 1 1"><path/></svg>',
    expected: '<?xml version="1.0"?>\n<svg fill="#64748b" viewBox="0 0 1 1"><path/></svg>',
  },
  {
    name: 'fills of inner shapes are left alone',
    svg: '<svg><path fill="red"/></svg>',
    expected: '<svg fill="#64748b"><path fill="red"/></svg>',
  },
];

for (const { name, svg, expected } of cases) {
  test(name, () => assert.equal(recoloredSvg(svg, '#64748b'), expected));
}

test('a text that is not SVG is refused', () => {
  assert.throws(() => recoloredSvg('<png/>', '#000000'), { message: 'The icon is not an SVG document.' });
});

test('the bundled Material Symbols have a root without a fill of its own', async (t) => {
  const require = createRequire(import.meta.url);
  for (const name of SYMBOL_NAMES) {
    await t.test(name, () => {
      const svg = readFileSync(require.resolve(`@material-symbols/svg-400/rounded/${name}.svg`), 'utf8');
      assert.match(recoloredSvg(svg, '#64748b'), /^<svg fill="#64748b" xmlns="http:\/\/www\.w3\.org\/2000\/svg"/, name);
      assert.doesNotMatch(svg, /fill=/, `${name} colours its shapes itself`);
    });
  }
});
