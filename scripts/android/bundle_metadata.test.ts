import { test } from 'node:test';
import assert from 'node:assert/strict';
import { assetsTargeting, bundleConfig, nativeLibrariesTargeting } from './bundle_metadata.ts';
import { encodeBundleMessage } from './bundle_schema.ts';

test('a folder of native code for an ABI without an alias here is refused, not sent to every phone untargeted', () => {
  assert.throws(() => nativeLibrariesTargeting(['arm64-v8a', 'riscv64']), /No ABI alias for riscv64/);
});

// The wire forms worked out by hand from the format's field numbers (the encoding guide's rules):
// what a reader of the published format decodes, whatever wrote it.
test("the bundle's own messages in their wire form", async (t) => {
  const cases = [
    // 1 bundletool { 2 version }, 2 optimizations { 1 splits { 1 dimension { 1 value: ABI } }, 2 uncompress {} }
    { name: 'BundleConfig', bytes: bundleConfig(), hex: `0a08 1206 ${Buffer.from('1.18.2').toString('hex')} 1208 0a04 0a02 0801 1200` },
    // 1 directory { 1 path, 2 targeting { 1 abi { 1 alias: X86_64 (5) } } }
    {
      name: 'native.pb',
      bytes: nativeLibrariesTargeting(['x86_64']),
      hex: `0a12 0a0a ${Buffer.from('lib/x86_64').toString('hex')} 1204 0a02 0805`,
    },
    // 1 directory { 1 path, 2 targeting {} }
    { name: 'assets.pb', bytes: assetsTargeting(['assets/app']), hex: `0a0e 0a0a ${Buffer.from('assets/app').toString('hex')} 1200` },
  ];
  for (const row of cases) await t.test(row.name, () => assert.equal(row.bytes.toString('hex'), row.hex.replaceAll(' ', '')));
});

test('a field the schema does not have is refused, at any depth, and so is a value of the wrong kind', async (t) => {
  const cases = [
    { name: 'at the top', message: { bundletool: {}, compression: {} }, error: /BundleConfig has no field compression/ },
    {
      name: 'nested',
      message: { optimizations: { splitsConfig: { splitDimension: [{ value: 'ABI', suffixStripping: {} }] } } },
      error: /no field optimizations\.splitsConfig\.splitDimension\.suffixStripping/,
    },
    { name: 'a string for a message', message: { bundletool: 'x' }, error: /object expected/ },
  ];
  for (const row of cases)
    await t.test(row.name, () => assert.throws(() => encodeBundleMessage('android.bundle.BundleConfig', row.message), row.error));
});
