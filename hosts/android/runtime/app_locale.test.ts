import { test } from 'node:test';
import assert from 'node:assert/strict';
import { FakeAndroid } from '../testing/fake_android.ts';
import { contextInAppLocale } from './app_locale.ts';

test("the activity's base context and the process default take the core's locale, whatever the device's", () => {
  const fake = new FakeAndroid().installGlobally();
  const base = new fake.android.content.Context();
  const localized = new fake.android.content.Context();
  fake.answerOn(base, 'createConfigurationContext', () => localized);

  assert.equal(contextInAppLocale(base), localized);

  const [locale] = fake.calls.filter((call) => call.className === 'java.util.Locale' && call.method === '<init>');
  assert.deepEqual(locale?.args, ['pt', 'BR']);
  assert.deepEqual(
    fake.callsTo('setDefault').map((call) => call.args),
    [[locale?.receiver]],
  );
  const configuration = fake.callsTo('createConfigurationContext')[0]?.args[0] as object;
  // An override of the locale alone: a copy of the device's configuration would hold its font
  // size, density and dark theme as they were when the activity started.
  assert.deepEqual(
    fake.callsOn(configuration).map((call) => [call.method, ...call.args]),
    [['<init>'], ['setLocale', locale?.receiver]],
  );
});
