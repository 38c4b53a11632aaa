import { test } from 'node:test';
import assert from 'node:assert/strict';
import { resolveAppUriFrom } from '../../src/app_shell/app_config.ts';
import { networkSecurityConfig, versionCodeOf } from './android_manifest.ts';

test('cleartext is allowed only to the host of an http application URL', async (t) => {
  const rows = [
    { appUrl: 'https://campo.tavelora.com.br/app-mobile/', cleartextDomain: undefined },
    { appUrl: 'http://campo.example.org:8080/app-mobile/', cleartextDomain: 'campo.example.org' },
    { appUrl: 'HTTP://Campo.Example.ORG/app-mobile', cleartextDomain: 'campo.example.org' },
    { appUrl: 'http://10.0.2.2:8123/app-mobile/', cleartextDomain: '10.0.2.2' },
    { appUrl: 'http://[::1]:8123/app-mobile/', cleartextDomain: '::1' },
  ];
  for (const row of rows) {
    await t.test(row.appUrl, () => {
      const config = networkSecurityConfig(resolveAppUriFrom(row.appUrl));
      assert.match(config, /<base-config cleartextTrafficPermitted="false"\/>/);
      const domains = [...config.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map((match) => match[1]);
      assert.deepEqual(domains, row.cleartextDomain === undefined ? [] : [row.cleartextDomain]);
    });
  }
});

test('the version code rises with the project version, and a version it cannot order is refused', () => {
  const rows = [
    { version: '0.1.0', code: 1_000 },
    { version: '0.1.1', code: 1_001 },
    { version: '0.2.0', code: 2_000 },
    { version: '1.0.0', code: 1_000_000 },
    { version: '2.999.999', code: 2_999_999 },
  ];
  assert.deepEqual(
    rows.map((row) => versionCodeOf(row.version)),
    rows.map((row) => row.code),
  );
  for (const version of ['1.0', '1.0.0-beta.1', '1.1000.0', 'v1.0.0', '']) {
    assert.throws(() => versionCodeOf(version), /gives no Android version code/, version);
  }
});
