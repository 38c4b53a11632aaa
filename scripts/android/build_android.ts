// `npm run build:android`: the signed APK; with `-- --bundle`, also the App Bundle for Google
// Play, from the same build. APP_URL fixes the application URL as for the Linux build;
// ANDROID_ABIS (comma-separated) replaces the APK's default ABI set (the bundle has them all);
// ANDROID_KEYSTORE and its companions sign with a release key instead of the debug key;
// ANDROID_DEBIAN_SOURCE and ANDROID_DEBIAN_DEBS say where to find the pinned Debian packages once
// the mirror has dropped them.
import { readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { projectRoot } from '../app_build.ts';
import { versionCodeOf } from './android_manifest.ts';
import { androidEntry, buildApk, defaultAbis } from './apk_build.ts';
import { ensureDebugKey, releaseKeyFrom } from './signing.ts';

const started = performance.now();
try {
  const unknown = process.argv.slice(2).filter((argument) => argument !== '--bundle');
  if (unknown.length > 0) throw new Error(`Unknown argument ${unknown.join(' ')}; the one there is: --bundle`);
  const releaseKey = releaseKeyFrom(process.env);
  const outputName = releaseKey === undefined ? 'tavelora-campo-debug' : 'tavelora-campo-release';
  const output = join(projectRoot, 'dist/android', `${outputName}.apk`);
  const bundleOutput = process.argv.includes('--bundle') ? join(projectRoot, 'dist/android', `${outputName}.aab`) : undefined;
  const abis =
    process.env['ANDROID_ABIS']
      ?.split(',')
      .map((abi) => abi.trim())
      .filter((abi) => abi !== '') ?? defaultAbis;
  await buildApk({
    entry: androidEntry,
    appUrl: process.env['APP_URL'],
    abis,
    key: releaseKey ?? ensureDebugKey(),
    debuggable: releaseKey === undefined,
    versionName: projectVersion(),
    versionCode: versionCodeOf(projectVersion()),
    workFolder: join(projectRoot, 'build/android'),
    output,
    bundleOutput,
    // Each step's start, with the time since the build began: what a pause is, and how long it lasts.
    progress: (line) => console.log(`${elapsedSeconds().padStart(6)} s  ${line}`),
  });
  console.log(`${relative(projectRoot, output)} (${abis.join(', ')}) in ${elapsedSeconds()} s`);
  if (bundleOutput !== undefined) {
    console.log(`${relative(projectRoot, bundleOutput)} (every ABI, ${(statSync(bundleOutput).size / 1e6).toFixed(1)} MB)`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}

function elapsedSeconds(): string {
  return ((performance.now() - started) / 1000).toFixed(1);
}

function projectVersion(): string {
  return (JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { version: string }).version;
}
