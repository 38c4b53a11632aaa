import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmod, mkdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { CHANNEL_LINE_PREFIX } from '../hosts/gtk/test_channel/channel_protocol.ts';
import { APP_URL_FORMAT_MESSAGE, DEFAULT_APP_URL } from '../src/app_shell/app_config.ts';
import { korvaneColorScheme } from '../src/app_shell/theme.ts';
import { makeScratchFolder } from './scratch_folder.ts';
import { bundleGtkHost, productionEntry, startScriptOf, testEntry } from './gtk_bundles.ts';
import { WINDOW_PROCESS_TUNABLE } from '../hosts/gtk/runtime/window_process_tunables.ts';

const APP_URL = 'http://127.0.0.1:8123/app-mobile/';

test('the test channel is in the test bundle and never in the production bundle', async (t) => {
  const folder = await makeScratchFolder('bundles');
  t.after(() => folder.remove());
  const production = join(folder.path, 'production.js');
  const testBuild = join(folder.path, 'test.js');
  await bundleGtkHost({ entry: productionEntry, outfile: production, appUrl: APP_URL });
  await bundleGtkHost({ entry: testEntry, outfile: testBuild, appUrl: APP_URL });
  const marker = CHANNEL_LINE_PREFIX.trim();
  assert.ok((await readFile(testBuild, 'utf8')).includes(marker), 'the marker is what a channel bundle carries');
  assert.ok(!(await readFile(production, 'utf8')).includes(marker), 'the production bundle holds the test channel');
});

test('the application URL is fixed in the bundle as the literal it was built with', async (t) => {
  const folder = await makeScratchFolder('bundles');
  t.after(() => folder.remove());
  const outfile = join(folder.path, 'production.js');
  await bundleGtkHost({ entry: productionEntry, outfile, appUrl: APP_URL });
  const bundle = await readFile(outfile, 'utf8');
  assert.ok(bundle.includes(JSON.stringify(APP_URL)));
  assert.doesNotMatch(bundle, /TAVELORA_APP_URL/, 'no identifier is left for run time to fill in');
});

test('a build without an application URL carries the default as a literal', async (t) => {
  const folder = await makeScratchFolder('bundles');
  t.after(() => folder.remove());
  const outfile = join(folder.path, 'production.js');
  await bundleGtkHost({ entry: productionEntry, outfile, appUrl: undefined });
  const bundle = await readFile(outfile, 'utf8');
  assert.ok(bundle.includes(JSON.stringify(DEFAULT_APP_URL)));
  assert.doesNotMatch(bundle, /TAVELORA_APP_URL/, 'no identifier is left for run time to fill in');
});

test('the production bundle carries the colour schemes as values, without the colour library', async (t) => {
  const folder = await makeScratchFolder('bundles');
  t.after(() => folder.remove());
  const outfile = join(folder.path, 'production.js');
  await bundleGtkHost({ entry: productionEntry, outfile, appUrl: APP_URL });
  const bundle = await readFile(outfile, 'utf8');
  for (const contrast of ['standard', 'high'] as const) {
    for (const [role, value] of Object.entries(korvaneColorScheme(contrast))) {
      await t.test(`${role} at ${contrast} contrast`, () => {
        // The bundler may write the key with or without its quotes, and with or without a space.
        assert.match(bundle, new RegExp(`(?:"${role}"|\\b${role}):\\s*${value}\\b`), role);
      });
    }
  }
  assert.doesNotMatch(bundle, /material-color-utilities|SchemeTonalSpot|TonalPalette/);
});

test('a stall time of its own is fixed into a test build and refused for a production build', async (t) => {
  const folder = await makeScratchFolder('bundles');
  t.after(() => folder.remove());
  const outfile = join(folder.path, 'test.js');
  await bundleGtkHost({ entry: testEntry, outfile, appUrl: APP_URL, loadStallTimeoutMs: 4321 });
  const bundle = await readFile(outfile, 'utf8');
  assert.match(bundle, /\b4321\b/);
  assert.doesNotMatch(bundle, /TAVELORA_LOAD_STALL_TIMEOUT_MS/, 'no identifier is left for run time to fill in');
  await assert.rejects(
    bundleGtkHost({ entry: productionEntry, outfile: join(folder.path, 'production.js'), appUrl: APP_URL, loadStallTimeoutMs: 4321 }),
    { message: 'Only a test build takes a stall time of its own.' },
  );
});

const refusedUrls: readonly string[] = [
  '',
  '   ',
  'ftp://campo.example.org/app-mobile',
  'campo.example.org/app-mobile',
  '//campo.example.org/app-mobile',
  // The app reads these, but the engine would load another origin.
  'http:///127.0.0.1:8123/app-mobile/',
  'http://127.1:8123/app-mobile/',
];

for (const appUrl of refusedUrls) {
  test(`a build with APP_URL ${JSON.stringify(appUrl)} is refused with the format error`, async (t) => {
    const folder = await makeScratchFolder('bundles');
    t.after(() => folder.remove());
    await assert.rejects(bundleGtkHost({ entry: productionEntry, outfile: join(folder.path, 'x.js'), appUrl }), {
      message: APP_URL_FORMAT_MESSAGE,
    });
  });
}

test("the start script runs the bundle beside it under an owner-only umask, in its own process, with the window process's allocator setting", async (t) => {
  const folder = await makeScratchFolder('bundles');
  t.after(() => folder.remove());
  const bundle = join(folder.path, 'app', 'tavelora-campo.js');
  await bundleGtkHost({ entry: productionEntry, outfile: bundle, appUrl: APP_URL });
  // An interpreter that tells its process id, its umask, its allocator settings and its arguments.
  const fakeBin = join(folder.path, 'bin');
  await mkdir(fakeBin);
  await writeFile(join(fakeBin, 'gjs'), '#!/bin/sh\necho "$$ $(umask) ${GLIBC_TUNABLES-unset} $*"\n');
  await chmod(join(fakeBin, 'gjs'), 0o755);
  // Started through a link too, as from a folder on the PATH.
  const linked = join(fakeBin, 'tavelora-campo');
  await symlink(startScriptOf(bundle), linked);
  const starts = [
    { name: 'directly', script: startScriptOf(bundle), userTunables: undefined, tunables: WINDOW_PROCESS_TUNABLE },
    { name: 'through a link', script: linked, userTunables: undefined, tunables: WINDOW_PROCESS_TUNABLE },
    // The user's own come after, so that theirs win where both name the same.
    {
      name: "with the user's own tunables",
      script: linked,
      userTunables: 'glibc.malloc.arena_max=2',
      tunables: `${WINDOW_PROCESS_TUNABLE}:glibc.malloc.arena_max=2`,
    },
  ];
  for (const { name, script, userTunables, tunables } of starts) {
    await t.test(name, () => {
      const { GLIBC_TUNABLES: _ignored, ...environment } = process.env;
      const run = spawnSync(script, ['--extra', 'dois words'], {
        env: {
          ...environment,
          PATH: `${fakeBin}:${process.env['PATH'] ?? ''}`,
          ...(userTunables === undefined ? {} : { GLIBC_TUNABLES: userTunables }),
        },
        encoding: 'utf8',
      });
      assert.equal(run.status, 0, run.stderr);
      assert.equal(
        run.stdout,
        `${run.pid} 0077 ${tunables} -m ${bundle} --extra dois words\n`,
        'same process, umask 077, the tunables, the bundle and the arguments',
      );
    });
  }
});
