// The bundle's own messages beside aapt2's: how Google Play is to cut it into APKs
// (BundleConfig.pb) and what each folder of native code and assets is for (native.pb, assets.pb).
// Their definitions are public (config.proto, files.proto, targeting.proto in the App Bundle
// format's sources); the field numbers below are theirs.
import { extractsNativeLibraries } from './android_manifest.ts';
import { encodeProto, type ProtoMessage } from './protobuf.ts';

/**
 * Play reads a bundle by the rules of the format release its BundleConfig names, which for a
 * bundle of the standard tool is that tool's own version. This is the release whose definitions
 * the messages here were written from.
 */
export const bundleFormatVersion = '1.18.2';

/** The format's Abi.AbiAlias values, for the ABIs the runtime ships. */
export const abiAliases: Readonly<Record<string, number>> = {
  'armeabi-v7a': 2,
  'arm64-v8a': 3,
  x86: 4,
  x86_64: 5,
};

const SPLIT_DIMENSION_ABI = 1;

export function bundleConfig(): Buffer {
  const optimizations: ProtoMessage = [
    // Each phone gets the native code of its own ABI only, not all four.
    { number: 1, value: [{ number: 1, value: [{ number: 1, value: SPLIT_DIMENSION_ABI }] }] },
    // As in the APK: the libraries go in compressed and the installer extracts them, which the
    // manifest says; Play must not store them uncompressed against it.
    { number: 2, value: [{ number: 1, value: !extractsNativeLibraries }] },
  ];
  return encodeProto([
    { number: 1, value: [{ number: 2, value: bundleFormatVersion }] },
    { number: 2, value: optimizations },
  ]);
}

/** native.pb: without it Play cannot tell which ABI a `lib/` folder holds and sends every phone all of them. */
export function nativeLibrariesTargeting(abis: readonly string[]): Buffer {
  return encodeProto(abis.map((abi) => {
    const alias = abiAliases[abi];
    if (alias === undefined) throw new Error(`No ABI alias for ${abi}, which the runtime ships no code for`);
    const targeting: ProtoMessage = [{ number: 1, value: [{ number: 1, value: alias }] }];
    return { number: 1, value: [{ number: 1, value: `lib/${abi}` }, { number: 2, value: targeting }] };
  }));
}

/** assets.pb: every folder holding assets, none of them aimed at a kind of device. */
export function assetsTargeting(assetFolders: readonly string[]): Buffer {
  return encodeProto(assetFolders.map((folder) => ({ number: 1, value: [{ number: 1, value: folder }, { number: 2, value: [] }] })));
}
