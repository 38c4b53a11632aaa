import { test } from 'node:test';
import assert from 'node:assert/strict';
import { unexpectedManifestWarnings } from './bundle_build.ts';

test('of what aapt2 says about the manifest, only the element it is too old to know lets the build go on', async (t) => {
  const rows = [
    { name: 'nothing said', warnings: '', faults: [] },
    {
      name: "<queries>, which Debian 12's aapt2 predates",
      warnings: 'work/AndroidManifest.xml:12: warn: unexpected element <queries> found in <manifest>.\n',
      faults: [],
    },
    {
      name: 'a word about the framework resources, not the manifest',
      warnings: "aapt2 W 12-20 20:28:29 17466 17466 LoadedArsc.cpp:663] Unknown chunk type '200'.\n",
      faults: [],
    },
    {
      name: 'a misplaced element',
      warnings: 'work/AndroidManifest.xml:40: warn: unexpected element <activity> found in <manifest>.\n',
      faults: ['work/AndroidManifest.xml:40: warn: unexpected element <activity> found in <manifest>.'],
    },
    {
      name: '<queries> where it does not belong',
      warnings: 'work/AndroidManifest.xml:34: warn: unexpected element <queries> found in <manifest><application>.\n',
      faults: ['work/AndroidManifest.xml:34: warn: unexpected element <queries> found in <manifest><application>.'],
    },
  ];
  for (const row of rows) await t.test(row.name, () => assert.deepEqual(unexpectedManifestWarnings(row.warnings), row.faults));
});
