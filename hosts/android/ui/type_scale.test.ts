import assert from 'node:assert/strict';
import { test } from 'node:test';
import { TYPE_SCALE, type TypeStyleName } from '../../../src/web_screen/design_sizes.ts';
import { letterSpacingEm } from './type_scale.ts';

// The em values the Material 3 text appearances carry for these styles.
const cases: ReadonlyArray<{ style: TypeStyleName; em: number }> = [
  { style: 'titleLarge', em: 0 },
  { style: 'bodyMedium', em: 0.0178571429 },
  { style: 'labelLarge', em: 0.0071428571 },
];

test('tracking in sp becomes letter spacing in em', async (t) => {
  for (const { style, em } of cases) {
    await t.test(style, () => {
      assert.ok(Math.abs(letterSpacingEm(TYPE_SCALE[style]) - em) < 1e-9, `${letterSpacingEm(TYPE_SCALE[style])}`);
    });
  }
});
