import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { KorvaneWebScreen } from '../web_screen/korvane_web_screen_state.ts';
import { KorvaneApp } from './korvane_app.ts';
import { APP_TEXTS } from './app_texts.ts';

test('the app frame: title, locale and direction, and the web screen as its home', () => {
  const frame = new KorvaneApp().build();
  assert.equal(frame.title, APP_TEXTS.appTitle);
  assert.deepEqual(frame.locale, { languageCode: 'pt', countryCode: 'BR' });
  assert.equal(frame.textDirection, 'ltr');
  assert.ok(frame.home instanceof KorvaneWebScreen);
});

test('the theme is the generated light tonal-spot scheme of the seed, page background white', async (t) => {
  const { theme } = new KorvaneApp().build();
  const expected = new SchemeTonalSpot(Hct.fromInt(0xff2563eb), false, 0.0);
  assert.equal(theme.pageBackground, 0xffffffff);
  for (const [role, value] of Object.entries(theme.colorScheme)) {
    await t.test(role, () => {
      assert.equal(value, expected[role as keyof typeof theme.colorScheme], role);
    });
  }
  // Values measured once from the library, so a change of algorithm or seed shows here.
  const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  assert.deepEqual(
    [theme.colorScheme.primary, theme.colorScheme.onPrimary, theme.colorScheme.surface, theme.colorScheme.secondaryContainer].map(hex),
    ['#4b5c92', '#ffffff', '#faf8ff', '#dde1f9'],
  );
});
