import { test } from 'node:test';
import assert from 'node:assert/strict';
import { releaseKeyFrom, releaseKeyVariables } from './signing.ts';

const { keystore, alias, storePassword, keyPassword } = releaseKeyVariables;
const existingFile = import.meta.filename;

test('the release key comes whole from the environment, or not at all', async (t) => {
  await t.test('no keystore: the debug key signs', () => assert.equal(releaseKeyFrom({}), undefined));
  const refused = [
    { name: 'no alias', environment: { [keystore]: existingFile, [storePassword]: 'secret' }, error: /ANDROID_KEY_ALIAS/ },
    { name: 'no store password', environment: { [keystore]: existingFile, [alias]: 'upload' }, error: /ANDROID_KEYSTORE_PASSWORD/ },
    {
      name: 'a keystore that is not there',
      environment: { [keystore]: 'no-such.keystore', [alias]: 'upload', [storePassword]: 'secret' },
      error: /names no file/,
    },
  ];
  for (const row of refused) await t.test(row.name, () => assert.throws(() => releaseKeyFrom(row.environment), row.error));
  await t.test('passwords are passed by variable name, the key password defaulting to the store one', () => {
    const key = releaseKeyFrom({ [keystore]: existingFile, [alias]: 'upload', [storePassword]: 'secret' });
    assert.equal(key?.storePasswordVariable, storePassword);
    assert.equal(key?.keyPasswordVariable, storePassword);
    const withKeyPassword = releaseKeyFrom({ [keystore]: existingFile, [alias]: 'upload', [storePassword]: 's', [keyPassword]: 'k' });
    assert.equal(withKeyPassword?.keyPasswordVariable, keyPassword);
  });
});
