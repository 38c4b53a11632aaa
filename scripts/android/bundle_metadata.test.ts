import { test } from 'node:test';
import assert from 'node:assert/strict';
import { nativeLibrariesTargeting } from './bundle_metadata.ts';

test('a folder of native code for an ABI without an alias here is refused, not sent to every phone untargeted', () => {
  assert.throws(() => nativeLibrariesTargeting(['arm64-v8a', 'riscv64']), /No ABI alias for riscv64/);
});
