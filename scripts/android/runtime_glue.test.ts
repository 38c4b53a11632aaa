import { test } from 'node:test';
import assert from 'node:assert/strict';
import { patchGlueSource } from './runtime_glue.ts';

const util = `package com.tns;
import android.content.pm.PackageInfo;
import androidx.core.content.pm.PackageInfoCompat;
public final class Util {
  static String thumb(PackageInfo packageInfo) { long code = PackageInfoCompat.getLongVersionCode(packageInfo); return "" + code; }
}
`;

test('the glue loses its androidx uses and keeps the rest', () => {
  const patched = patchGlueSource('Util.java', util);
  assert.doesNotMatch(patched, /androidx|PackageInfoCompat/);
  assert.match(patched, /long code = packageInfo\.versionCode;/);
  assert.match(patched, /import android\.content\.pm\.PackageInfo;/);
});

test('a glue file the patches no longer fit is refused rather than compiled half-patched', async (t) => {
  const cases = [
    { name: 'the patched call is gone', file: 'Util.java', source: util.replace('PackageInfoCompat.getLongVersionCode(packageInfo)', 'other(packageInfo)'), error: /no longer has/ },
    { name: 'an androidx use no patch knows', file: 'RuntimeHelper.java', source: 'import androidx.core.os.Handler;\n', error: /still uses androidx/ },
  ];
  for (const row of cases) {
    await t.test(row.name, () => assert.throws(() => patchGlueSource(row.file, row.source), row.error));
  }
});
