// The App Bundle Google Play takes, from the very parts the APK is made of: aapt2 links the same
// manifest and resources again, in the protocol-buffer form a bundle holds, against the same
// framework resources; the dex, the script and the native libraries go in as they are.
import { cpSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { assetsTargeting, bundleConfig, nativeLibrariesTargeting } from './bundle_metadata.ts';
import { runTool, runToolForWarnings, type Progress } from './command.ts';
import { extractJar, filesUnder } from './jar_files.ts';
import { signBundle, type SigningKey } from './signing.ts';

export interface BundleParts {
  /** The manifest's source, as aapt linked it into the APK. */
  readonly manifest: string;
  readonly res: string;
  readonly assets: string;
  readonly dexFile: string;
  /** A folder per ABI: every one goes into the bundle, and Play gives each phone its own. */
  readonly nativeLibraries: string;
  readonly frameworkResources: string;
  readonly debuggable: boolean;
}

export interface BundleRequest {
  readonly parts: BundleParts;
  readonly key: SigningKey;
  /** Emptied first. */
  readonly workFolder: string;
  readonly output: string;
  readonly progress: Progress;
}

export function buildBundle({ parts, key, workFolder, output, progress }: BundleRequest): void {
  rmSync(workFolder, { recursive: true, force: true });
  mkdirSync(workFolder, { recursive: true });
  progress('Compiling the resources (aapt2)');
  const compiled = join(workFolder, 'compiled-resources.zip');
  // aapt2 records each resource's source path as given, and the link keeps it in resources.pb:
  // given from the folder above, it is the same relative path on every machine and in every folder.
  runTool('aapt2', ['compile', '--dir', basename(parts.res), '-o', compiled], { cwd: dirname(parts.res) });
  progress("Linking the manifest and resources in the bundle's protocol-buffer form (aapt2)");
  const linked = join(workFolder, 'linked.zip');
  const { warnings } = runToolForWarnings('aapt2', [
    'link',
    '--proto-format',
    ...(parts.debuggable ? ['--debug-mode'] : []),
    '--warn-manifest-validation',
    '-I',
    parts.frameworkResources,
    '--manifest',
    parts.manifest,
    '-A',
    parts.assets,
    '-o',
    linked,
    compiled,
  ]);
  const faults = unexpectedManifestWarnings(warnings);
  if (faults.length > 0) throw new Error(`aapt2 finds fault with the manifest:\n${faults.join('\n')}`);

  // The module's layout: the manifest in a folder of its own, the dex and the native code in
  // theirs, and the rest where the APK has it.
  const staging = join(workFolder, 'staging');
  const base = join(staging, 'base');
  extractJar(linked, base);
  mkdirSync(join(base, 'manifest'));
  renameSync(join(base, 'AndroidManifest.xml'), join(base, 'manifest/AndroidManifest.xml'));
  const unplaced = readdirSync(base).filter((entry) => !['manifest', 'resources.pb', 'res', 'assets'].includes(entry));
  if (unplaced.length > 0) throw new Error(`aapt2 linked files the bundle has no place for: ${unplaced.join(', ')}`);
  cpSync(parts.dexFile, join(base, 'dex/classes.dex'));
  const abis = readdirSync(parts.nativeLibraries).sort();
  for (const abi of abis) cpSync(join(parts.nativeLibraries, abi), join(base, 'lib', abi), { recursive: true });
  writeFileSync(join(base, 'native.pb'), nativeLibrariesTargeting(abis));
  const assetFolders = [...new Set(filesUnder(join(base, 'assets')).map((file) => dirname(join('assets', file))))].sort();
  writeFileSync(join(base, 'assets.pb'), assetsTargeting(assetFolders));
  writeFileSync(join(staging, 'BundleConfig.pb'), bundleConfig());

  progress(`Packing the bundle with the native libraries for ${abis.join(', ')} (aapt)`);
  const unsigned = join(workFolder, 'unsigned.aab');
  runTool('aapt', ['add', unsigned, ...filesUnder(staging)], { cwd: staging });
  progress('Signing the bundle (apksigner, as a JAR)');
  mkdirSync(dirname(output), { recursive: true });
  signBundle(key, unsigned, output);
}

/**
 * The manifest faults aapt2 was told to report and go on with. Debian 12's aapt2 is Android 10's
 * and does not know `<queries>` (API 30), which the platform, aapt and Play read; any other
 * is a fault of the manifest and stops the build.
 */
export function unexpectedManifestWarnings(warnings: string): string[] {
  return warnings
    .split('\n')
    .filter((line) => /AndroidManifest\.xml:\d+: warn: /.test(line))
    .filter((line) => !line.endsWith(': warn: unexpected element <queries> found in <manifest>.'));
}
