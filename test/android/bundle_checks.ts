// Reading an App Bundle back: its entries' compression, and its base module turned into an APK the
// one way this machine can, so that every check of the APK runs on what Play would install.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { runTool } from '../../scripts/android/command.ts';
import { extractJar, filesUnder } from '../../scripts/android/jar_files.ts';
import { signApk, type SigningKey } from '../../scripts/android/signing.ts';

/** Each entry's compression method as zipinfo names it (`stor`, `defN`, `defX`, …). */
export function entryMethods(zip: string): Map<string, string> {
  const methods = new Map<string, string>();
  for (const line of runTool('unzip', ['-Z', zip]).split('\n')) {
    const columns = line.trim().split(/\s+/);
    if (columns.length >= 9 && /^[-d]/.test(columns[0] ?? '')) methods.set(columns.slice(8).join(' '), columns[5] ?? '');
  }
  return methods;
}

/**
 * The base module's files where an APK has them (the manifest at the top, the dex and `root/` at
 * the top, the rest as they are, the targeting files left out), then the manifest and resources
 * converted by aapt2 to the binary form a device reads; aligned and signed as the APK is. Every
 * entry goes in uncompressed, unlike in the APK Play would cut: aapt2 keeps each entry's method,
 * and deflating the 110 MB of native code twice over took 18 s of the test's time. The
 * compression of the native code is checked in the bundle itself.
 */
export function apkFromBundle(bundle: string, workFolder: string, key: SigningKey, output: string): void {
  const module = join(workFolder, 'module');
  extractJar(bundle, module, ['base/*']);
  const staging = join(workFolder, 'staging');
  const base = join(module, 'base');
  for (const file of filesUnder(base)) {
    if (file === 'native.pb' || file === 'assets.pb') continue;
    const inApk = file === 'manifest/AndroidManifest.xml' ? 'AndroidManifest.xml' : file.replace(/^(dex|root)\//, '');
    mkdirSync(dirname(join(staging, inApk)), { recursive: true });
    copyFileSync(join(base, file), join(staging, inApk));
  }
  const protoApk = join(workFolder, 'proto.apk');
  runTool('aapt', ['add', '-0', '', protoApk, ...filesUnder(staging)], { cwd: staging });
  const converted = join(workFolder, 'converted.apk');
  runTool('aapt2', ['convert', '--output-format', 'binary', '-o', converted, protoApk]);
  const aligned = join(workFolder, 'aligned.apk');
  runTool('zipalign', ['-f', '-p', '4', converted, aligned]);
  signApk(key, aligned, output);
}
