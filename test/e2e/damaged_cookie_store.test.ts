import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SESSION_COOKIE } from '../../service/feature_pages.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { withReopenedApp } from './support/page_probes.ts';

// What a disk error or a half-copied profile leaves where the cookie store was.
const DAMAGED_STORE = Buffer.from('Cookies de campo, gravados pela metade.\n'.repeat(200));
const SET_ASIDE_NAME = /^cookies\.sqlite\.unreadable-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ$/;

test("a cookie store the engine cannot read is set aside at start and kept, and a login's cookie comes back after a restart", async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  const dataFolder = (profile: string) => join(profile, 'data', 'tavelora-campo');
  const { app, profile } = await startAppForTest(t, `${service.url}${standInPaths.login}`, async (profilePath) => {
    await mkdir(dataFolder(profilePath), { recursive: true, mode: 0o700 });
    await writeFile(join(dataFolder(profilePath), 'cookies.sqlite'), DAMAGED_STORE, { mode: 0o600 });
  });
  await waitForMountedApp(app);
  await app.stop();
  const firstRunSaid = app.output.filter((line) => line.includes('cookies.sqlite'));

  const requestsBefore = service.requests.length;
  const reopenedSaid = await withReopenedApp(`${service.url}${standInPaths.app}`, profile, async (reopened) => {
    await waitForMountedApp(reopened);
    return reopened.output.filter((line) => line.includes('cookies.sqlite'));
  });
  const startPage = service.requests.slice(requestsBefore).find((request) => request.path === standInPaths.app);
  assert.ok(startPage !== undefined, 'the reopened app asked for its start page');
  assert.ok(
    (startPage.headers.cookie ?? '').split('; ').includes(SESSION_COOKIE),
    `the login's cookie was sent back: ${JSON.stringify(startPage.headers.cookie)}`,
  );

  const setAside = (await readdir(dataFolder(profile))).filter((name) => name.startsWith('cookies.sqlite.'));
  assert.equal(setAside.length, 1, `the damaged store is kept once, and the engine's new one is left alone: ${JSON.stringify(setAside)}`);
  assert.match(setAside[0] ?? '', SET_ASIDE_NAME);
  assert.deepEqual(await readFile(join(dataFolder(profile), setAside[0] ?? '')), DAMAGED_STORE, 'the damaged store is kept as it was');
  assert.equal(firstRunSaid.length, 1, `the app said once that it moved the store aside: ${JSON.stringify(firstRunSaid)}`);
  assert.ok(firstRunSaid[0]?.includes(setAside[0] ?? '\u0000'), `its message names where the store went: ${firstRunSaid[0]}`);
  assert.deepEqual(reopenedSaid, [], 'the new store is read at the next start without a word');
});
