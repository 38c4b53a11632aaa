// The bundle's own messages beside aapt2's: how Google Play is to cut it into APKs
// (BundleConfig.pb) and what each folder of native code and assets is for (native.pb, assets.pb),
// encoded with the schema in proto/.
import { extractsNativeLibraries } from './android_manifest.ts';
import { encodeBundleMessage } from './bundle_schema.ts';

/**
 * Play reads a bundle by the rules of the format release its BundleConfig names, which for a
 * bundle of the standard tool is that tool's own version. This is the release whose definitions
 * the schema's messages were written from.
 */
export const bundleFormatVersion = '1.18.2';

/** The format's Abi.AbiAlias, for the ABIs the runtime ships. */
export const abiAliases: Readonly<Record<string, string>> = {
  'armeabi-v7a': 'ARMEABI_V7A',
  'arm64-v8a': 'ARM64_V8A',
  x86: 'X86',
  x86_64: 'X86_64',
};

export function bundleConfig(): Buffer {
  return encodeBundleMessage('android.bundle.BundleConfig', {
    bundletool: { version: bundleFormatVersion },
    optimizations: {
      // Each phone gets the native code of its own ABI only, not all four.
      splitsConfig: { splitDimension: [{ value: 'ABI' }] },
      // As in the APK: the libraries go in compressed and the installer extracts them, which the
      // manifest says; Play must not store them uncompressed against it.
      uncompressNativeLibraries: { enabled: !extractsNativeLibraries },
    },
  });
}

/** native.pb: without it Play cannot tell which ABI a `lib/` folder holds and sends every phone all of them. */
export function nativeLibrariesTargeting(abis: readonly string[]): Buffer {
  return encodeBundleMessage('android.bundle.NativeLibraries', {
    directory: abis.map((abi) => {
      const alias = abiAliases[abi];
      if (alias === undefined) throw new Error(`No ABI alias for ${abi}, which the runtime ships no code for`);
      return { path: `lib/${abi}`, targeting: { abi: { alias } } };
    }),
  });
}

/** assets.pb: every folder holding assets, none of them aimed at a kind of device. */
export function assetsTargeting(assetFolders: readonly string[]): Buffer {
  return encodeBundleMessage('android.bundle.Assets', { directory: assetFolders.map((path) => ({ path, targeting: {} })) });
}
