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
  const patched = patchGlueSource('Util.java', util, 'debuggable');
  assert.doesNotMatch(patched, /androidx|PackageInfoCompat/);
  assert.match(patched, /long code = packageInfo\.versionCode;/);
  assert.match(patched, /import android\.content\.pm\.PackageInfo;/);
});

// The runtime template's start of the runtime, cut down to what the release patches touch.
const runtimeHelper = `package com.tns;
public final class RuntimeHelper {
    private static AndroidJsV8Inspector v8Inspector;

    public static Runtime initRuntime(Context context) {
                runtime = Runtime.initializeRuntimeWithConfiguration(config);
                if (isDebuggable) {
                    try {
                        v8Inspector = new AndroidJsV8Inspector(context.getFilesDir().getAbsolutePath(), context.getPackageName());
                        v8Inspector.start();
                        v8Inspector.waitForDebugger(shouldBreak);
                    } catch (IOException e) {
                    }

                    initLiveSync(runtime, logger, context);

                    waitForLiveSync(context);
                }

                File javaClassesModule = new File(appDir, "app/tns-java-classes.js");
    }
}
`;

test('the release glue starts neither the inspector nor the live-sync service, and keeps what follows', () => {
  const release = patchGlueSource('RuntimeHelper.java', runtimeHelper, 'release');
  assert.doesNotMatch(release, /AndroidJsV8Inspector|v8Inspector|initLiveSync|waitForLiveSync/);
  assert.match(release, /runtime = Runtime\.initializeRuntimeWithConfiguration\(config\);\n\s*\n\s*File javaClassesModule/);
  assert.equal(patchGlueSource('RuntimeHelper.java', runtimeHelper, 'debuggable'), runtimeHelper);
});

test('a glue file the patches no longer fit is refused rather than compiled half-patched', async (t) => {
  const cases = [
    {
      name: 'the patched call is gone',
      file: 'Util.java',
      source: util.replace('PackageInfoCompat.getLongVersionCode(packageInfo)', 'other(packageInfo)'),
      error: /no longer has/,
    },
    {
      name: 'an androidx use no patch knows',
      file: 'RuntimeHelper.java',
      source: 'import androidx.core.os.Handler;\n',
      error: /still uses androidx/,
    },
    {
      name: 'the inspector started in a way the release cut does not know',
      file: 'RuntimeHelper.java',
      flavour: 'release' as const,
      source: runtimeHelper.replace(
        'if (isDebuggable) {\n                    try {',
        'if (isDebuggable) {\n                    startInspector();\n                    try {',
      ),
      error: /no longer has/,
    },
    {
      name: 'the inspector reached from a place no cut knows',
      file: 'RuntimeHelper.java',
      flavour: 'release' as const,
      source: `${runtimeHelper}    static void later() { new AndroidJsV8Inspector("", ""); }\n`,
      error: /still reaches the JS inspector/,
    },
  ];
  for (const row of cases) {
    await t.test(row.name, () => assert.throws(() => patchGlueSource(row.file, row.source, row.flavour ?? 'debuggable'), row.error));
  }
});
