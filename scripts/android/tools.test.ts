import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { assertIntegrity } from './tools.ts';

const tarball = Buffer.from('the runtime package');
const pinned = `sha512-${createHash('sha512').update(tarball).digest('base64')}`;

test('a fetched package is used only when it matches its pinned integrity', async (t) => {
  await t.test('the pinned content', () => assert.doesNotThrow(() => assertIntegrity(tarball, pinned)));
  const refused = [
    { name: 'other content', content: Buffer.from('the runtime package, changed'), integrity: pinned, error: /Integrity mismatch/ },
    {
      name: 'a weaker algorithm',
      content: tarball,
      integrity: `sha1-${createHash('sha1').update(tarball).digest('base64')}`,
      error: /Unsupported integrity/,
    },
    { name: 'no algorithm', content: tarball, integrity: 'deadbeef', error: /Unsupported integrity/ },
  ];
  for (const row of refused) await t.test(row.name, () => assert.throws(() => assertIntegrity(row.content, row.integrity), row.error));
});
