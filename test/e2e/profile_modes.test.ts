import { test } from 'node:test';
import assert from 'node:assert/strict';
import { lstat, mkdir, readdir, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { useDownloadsFolder } from './support/downloads_folder.ts';
import { waitFor } from './support/page_probes.ts';

interface Entry {
  readonly path: string;
  readonly isFolder: boolean;
  readonly mode: number;
}

/** Every folder and file under `root`, itself included; links are not followed. */
async function walk(root: string): Promise<Entry[]> {
  const info = await lstat(root).catch(() => undefined);
  if (info === undefined) return [];
  const entry = { path: root, isFolder: info.isDirectory(), mode: info.mode & 0o777 };
  if (!entry.isFolder) return [entry];
  const children = await readdir(root);
  return [entry, ...(await Promise.all(children.map((child) => walk(join(root, child))))).flat()];
}

// What a page stores, each the way the engine writes it to disk: a persistent cookie, a
// localStorage entry and an IndexedDB record whose transaction has completed.
const STORE_EVERYTHING = `
  document.cookie = 'sessao=campo; max-age=86400; path=/';
  localStorage.setItem('tavelora-campo:rascunho', 'Maria Souza');
  const database = await new Promise((resolve, reject) => {
    const opening = indexedDB.open('tavelora-campo-modos', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('notas');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  await new Promise((resolve, reject) => {
    const transaction = database.transaction('notas', 'readwrite');
    transaction.objectStore('notas').put('Ouro Preto', 1);
    transaction.oncomplete = resolve;
    transaction.onerror = () => reject(transaction.error);
  });
  database.close();
`;

test('everything of the profile is for its owner alone: what the engine stores, a download, and what an older run left open', async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  let appFolders: string[] = [];
  const { app, profile } = await startAppForTest(t, `${service.url}${standInPaths.links}`, async (profilePath) => {
    const downloads = await useDownloadsFolder(profilePath);
    const data = join(profilePath, 'data', 'tavelora-campo');
    const cache = join(profilePath, 'cache', 'tavelora-campo');
    appFolders = [data, cache, downloads];
    // An older run's profile, open to every user.
    await mkdir(join(data, 'antigo'), { recursive: true, mode: 0o755 });
    await writeFile(join(data, 'antigo', 'notas.txt'), 'de antes', { mode: 0o644 });
    await mkdir(cache, { recursive: true, mode: 0o755 });
  });
  await waitForMountedApp(app);

  await app.runScript(STORE_EVERYTHING);
  await app.runScript(`location.assign(${JSON.stringify(standInPaths.download)});`);
  const stored = [
    { what: 'the cookie store', matches: (path: string) => path.endsWith('/cookies.sqlite') },
    { what: 'localStorage', matches: (path: string) => /\/LocalStorage\/[^/]+$/.test(path) },
    { what: 'IndexedDB', matches: (path: string) => /\/IndexedDB\/.+\.sqlite3$/.test(path) },
    { what: 'the download', matches: (path: string) => path.endsWith('/Downloads/respostas.csv') },
  ];
  await waitFor('everything stored on disk', async () => {
    const files = (await Promise.all(appFolders.map(walk))).flat().filter((entry) => !entry.isFolder);
    return stored.every(({ matches }) => files.some((file) => matches(file.path))) ? true : undefined;
  });
  await app.stop();

  const entries = (await Promise.all(appFolders.map(walk))).flat();
  for (const { what, matches } of stored) {
    await t.test(what, () => {
      assert.ok(
        entries.some((entry) => matches(entry.path)),
        `${what} is on disk`,
      );
    });
  }
  assert.ok(
    entries.some((entry) => entry.path.endsWith('/antigo/notas.txt')),
    "the older run's file is still there",
  );
  const open = entries
    .filter((entry) => entry.mode !== (entry.isFolder ? 0o700 : 0o600))
    .map((entry) => `${entry.mode.toString(8)} ${relative(profile, entry.path)}`);
  assert.deepEqual(open, [], 'every folder is 700 and every file 600');
});
