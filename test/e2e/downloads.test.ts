import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ANSWERS_CSV } from '../../service/feature_pages.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths, standInSwitches } from '../../service/stand_in_paths.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { filesIn, useDownloadsFolder } from './support/downloads_folder.ts';
import { installFakeFileManager, machineHasFileManager, type FakeLinkHandlers } from './support/fake_link_handlers.ts';
import { waitFor } from './support/page_probes.ts';
import { assertSnackbar, isSnackbarLaidOut } from './support/snackbar.ts';
import { APP_TEXTS } from '../../src/app_shell/app_texts.ts';

/**
 * Read from the app's own text table, so a change of wording there doesn't break the comparisons
 * below.
 */
const NOT_SAVED = APP_TEXTS.messageBar.downloadNotSaved;
const SAVED = APP_TEXTS.messageBar.downloadSaved;
const OPEN_FOLDER = APP_TEXTS.messageBar.openFolder;
const FOLDER_NOT_OPENED = APP_TEXTS.messageBar.folderNotOpened;

/** The app on the links page, with the profile's own Downloads folder as the user's. */
async function startOnLinksPage(t: TestContext) {
  // The service starts first because its address is part of the app's start page. Closing it is
  // registered at once, so it is closed even when starting the app fails.
  const service = await startStandInService();
  t.after(() => service.close());
  // Filled in by the profile callback while the app is being started, so it may be read after
  // startAppForTest has resolved and not before.
  let downloads = '';
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.links}`, async (profile) => {
    downloads = await useDownloadsFolder(profile);
  });
  await waitForMountedApp(app);
  return { service, app, downloads };
}

describe("downloads from the app's own pages", { concurrency: true }, () => {
  test('a name longer than the file system allows is saved shortened, whole characters at a time, with its extension', async (t) => {
    const { service, app, downloads } = await startOnLinksPage(t);

    // 84 × "€" and ".csv": 256 bytes, one more than a file name may have.
    const suggested = `${'€'.repeat(84)}.csv`;
    // The name travels inside a query inside a script: encodeURIComponent protects it in the
    // address, and JSON.stringify turns the address into a string literal.
    await app.runScript(
      `location.assign(${JSON.stringify(`${standInPaths.download}?${standInSwitches.downloadFileName}=${encodeURIComponent(suggested)}`)});`,
    );
    // The file is found by its content, since its name is what the test is about. A file still
    // being written doesn't match yet, and undefined makes waitFor try again.
    const saved = await waitFor('the download saved', async () => {
      for (const name of await filesIn(downloads)) {
        if ((await readFile(join(downloads, name), 'utf8')) === ANSWERS_CSV) return name;
      }
      return undefined;
    });
    // 80 × 3 bytes and ".csv" make 244, and the 11 bytes of ".wkdownload" bring that to exactly
    // 255. With 81 characters it would be 258.
    assert.equal(saved, `${'€'.repeat(80)}.csv`, "the name and the engine's partial-file suffix fit in 255 bytes");
    assert.deepEqual(await filesIn(downloads), [saved], 'nothing else was left in the folder');
    const screen = await app.screen();
    assert.equal(screen.pageUri, `${service.url}${standInPaths.links}`, 'the page stayed where it was');
    // The saved message may or may not be up at this moment, so its two texts are taken out and
    // whatever is left counts as a failure.
    assert.deepEqual(
      screen.widgets.texts.filter((text) => text !== SAVED && text !== OPEN_FOLDER),
      [],
      'a saved download raises only its own message',
    );
  });

  test("files the app's page makes itself (a blob, a data URL) are saved", async (t) => {
    const { app, downloads } = await startOnLinksPage(t);

    // One at a time: a download's link followed while another's is under way takes its place.
    const made = [
      { name: 'pagina-blob.txt', href: "URL.createObjectURL(new Blob(['da página'], { type: 'text/plain' }))" },
      { name: 'pagina-data.txt', href: "'data:text/plain,da%20p%C3%A1gina'" },
    ];
    // Each href is a script expression pasted in as it stands, which is why the data URL carries
    // its own quotes. Both entries give the same text: %20 is the space and %C3%A1 the UTF-8 bytes
    // of "á".
    for (const { name, href } of made) {
      await app.runScript(`
        const link = document.createElement('a');
        link.href = ${href};
        link.download = ${JSON.stringify(name)};
        document.body.append(link);
        link.click();
      `);
      await waitFor(`${name} saved`, async () => ((await filesIn(downloads)).includes(name) ? true : undefined));
      assert.equal(await readFile(join(downloads, name), 'utf8'), 'da página', name);
    }
  });

  test("a saved download says so, and the message's button opens the folder in the desktop's file manager", async (t) => {
    // The setup is written out here because the fake file manager has to go into the same profile,
    // in the same callback, as the Downloads folder.
    const service = await startStandInService();
    t.after(() => service.close());
    let downloads = '';
    let fileManager: FakeLinkHandlers | undefined;
    const { app } = await startAppForTest(t, `${service.url}${standInPaths.links}`, async (profile) => {
      downloads = await useDownloadsFolder(profile);
      fileManager = await installFakeFileManager(profile);
    });
    await waitForMountedApp(app);

    await app.runScript(`location.assign(${JSON.stringify(standInPaths.download)});`);
    const message = await app.waitForScreen(
      'the saved message, laid out',
      (screen) => screen.widgets.texts.includes(SAVED) && isSnackbarLaidOut(screen.widgets),
    );
    assert.deepEqual(message.widgets.texts, [SAVED, OPEN_FOLDER]);
    assertSnackbar(message.widgets, [OPEN_FOLDER]);
    // No waiting here: once the message shows, the file must already be in the folder.
    assert.equal((await filesIn(downloads)).length, 1, 'the message follows the file');
    // Checked before the press, so that what is received later can be put down to the button.
    assert.deepEqual(await fileManager?.opened(), [], 'nothing opens by itself');

    await app.request({ command: 'pressButton', label: OPEN_FOLDER });
    // Ends on either outcome. If the app reports that the folder could not be opened, the empty
    // list is returned, and the comparison below fails at once instead of after a timeout.
    const opened = await waitFor('the file manager started, or the app giving up', async () => {
      const received = (await fileManager?.opened()) ?? [];
      if (received.length > 0) return received;
      return (await app.screen()).widgets.texts.includes(FOLDER_NOT_OPENED) ? received : undefined;
    });
    // Gio hands a local folder to a desktop file's %U as its path.
    assert.deepEqual(
      opened.map((received) => (received.startsWith('file:') ? fileURLToPath(received) : received)),
      [downloads],
      'the file manager received the download folder',
    );
    assert.ok(!(await app.screen()).widgets.texts.includes(FOLDER_NOT_OPENED), 'no message says the folder could not be opened');
  });

  test('with no file manager on the desktop, the button says the folder could not be opened', async (t) => {
    // t.skip marks the test but does not end the function, so the return is needed to keep the
    // button from being pressed.
    if (machineHasFileManager()) {
      t.skip('this machine has a file manager of its own, which the press would open');
      return;
    }
    const { app } = await startOnLinksPage(t);

    await app.runScript(`location.assign(${JSON.stringify(standInPaths.download)});`);
    await app.waitForScreen('the saved message', (screen) => screen.widgets.texts.includes(OPEN_FOLDER));
    await app.request({ command: 'pressButton', label: OPEN_FOLDER });
    const message = await app.waitForScreen(
      'the folder message, laid out',
      (screen) => screen.widgets.texts.includes(FOLDER_NOT_OPENED) && isSnackbarLaidOut(screen.widgets),
    );
    // The whole list is compared, so the saved message and its button must have gone by the time
    // this one shows.
    assert.deepEqual(message.widgets.texts, [FOLDER_NOT_OPENED]);
    assertSnackbar(message.widgets, []);
  });

  // Downloads of one name at once: each must get a name of its own while the others are still
  // being written, and none may leave its partial file behind.
  // A double tap makes two downloads when the second press finds the first one's request gone
  // out, and one when the engine folds it into the first still on its way (seen on Debian 13 on a
  // busy machine): what the server served is what must be saved, each under its own name.
  const sameNamedDownloads: ReadonlyArray<{ what: string; atLeast: number; start: (app: AppUnderTest) => Promise<void> }> = [
    {
      what: 'a double tap on a download link',
      atLeast: 1,
      // A link with the download attribute: without it, the second press's navigation replaces
      // the first, and the engine makes one download of the two presses.
      start: async (app) => {
        await app.runScript("document.getElementById('link-download').setAttribute('download', '');");
        await app.pressElement('link-download', undefined, 2);
      },
    },
    {
      what: 'fifty downloads started at once, each by a frame of the page',
      atLeast: 50,
      // The number in the query gives the fifty frames different addresses, while the file name
      // they ask for stays the same.
      start: (app) =>
        app.runScript(`
        for (let copy = 0; copy < 50; copy += 1) {
          const frame = document.createElement('iframe');
          frame.src = ${JSON.stringify(standInPaths.download)} + '?copia=' + copy;
          document.body.append(frame);
        }
      `),
    },
  ];
  for (const { what, atLeast, start } of sameNamedDownloads) {
    test(`${what}: every file is saved under a name of its own, whole, and nothing partial stays`, async (t) => {
      const { service, app, downloads } = await startOnLinksPage(t);
      // A function, not a number, because a second press may reach the server while the test is
      // already waiting. startsWith counts a request whatever follows the path, such as
      // "?copia=7".
      const served = () => service.requests.filter((request) => request.path.startsWith(standInPaths.download)).length;

      await start(app);
      // This wait has to come first: before anything is served, an empty folder would satisfy the
      // next one, with 0 files for 0 requests and no partial name among them.
      await waitFor(`${atLeast} downloads served`, async () => (served() >= atLeast ? true : undefined));
      const saved = await waitFor('a file in the folder for each download served, none of them partial', async () => {
        const names = await filesIn(downloads);
        // Compared with the count as it is at this poll, so a download served late raises the
        // number of files needed. The engine's partial files carry the .wkdownload suffix and hold
        // the wait open.
        return names.length >= served() && names.every((name) => !name.includes('.wkdownload')) ? names : undefined;
      });
      const count = saved.length;
      assert.ok(count >= atLeast && served() >= count, 'each download served, and only those, has its file');
      // The first file keeps the plain name and the rest are numbered from 1: three downloads give
      // respostas.csv, respostas (1).csv and respostas (2).csv.
      const expected = ['respostas.csv', ...Array.from({ length: count - 1 }, (_, index) => `respostas (${index + 1}).csv`)];
      // Both lists are sorted as text, which puts (10) before (2) on either side, so the order in
      // which the folder lists its files doesn't matter.
      assert.deepEqual([...saved].sort(), [...expected].sort(), 'one file per download, each under its own name');
      for (const name of saved)
        assert.equal(await readFile(join(downloads, name), 'utf8'), ANSWERS_CSV, `${name} holds the whole download`);
    });
  }

  test('a download whose connection breaks off shows the message and leaves nothing in the folder', async (t) => {
    const { service, app, downloads } = await startOnLinksPage(t);

    await app.runScript(`location.assign(${JSON.stringify(`${standInPaths.download}?${standInSwitches.downloadBreaksOff}=1`)});`);
    const message = await app.waitForScreen(
      'the message bar, laid out',
      (screen) => screen.widgets.texts.includes(NOT_SAVED) && isSnackbarLaidOut(screen.widgets),
    );
    // The failure message stands alone, with no button to open the folder.
    assert.deepEqual(message.widgets.texts, [NOT_SAVED]);
    assertSnackbar(message.widgets, []);
    assert.equal(message.pageUri, `${service.url}${standInPaths.links}`, 'the page stayed where it was');
    assert.ok(
      service.requests.some((request) => request.path.startsWith(standInPaths.download)),
      'the download was asked for',
    );
    // Read once, without polling: the partial file must be gone by the time the message is up.
    assert.deepEqual(await filesIn(downloads), [], 'nothing of the broken download stays in the folder');
  });

  test('a message raised while another shows waits for it to go: one at a time, in the order raised', async (t) => {
    const { app, downloads } = await startOnLinksPage(t);
    const CANNOT_OPEN = APP_TEXTS.messageBar.linkNotOpened;

    // The download starts after this message is seen on screen, which fixes the order in which the
    // two are raised.
    await app.pressElement('link-unhandled');
    await app.waitForScreen('the first message', (screen) => screen.widgets.texts.includes(CANNOT_OPEN));
    await app.runScript(`location.assign(${JSON.stringify(standInPaths.download)});`);
    await waitFor('the download saved', async () => ((await filesIn(downloads)).length === 1 ? true : undefined));
    const second = await app.waitForScreen(
      'the second message, laid out',
      (screen) => screen.widgets.texts.includes(SAVED) && isSnackbarLaidOut(screen.widgets),
    );
    // Comparing all the texts is what proves one at a time: were both messages up together, the
    // first one's text would be in this list too.
    assert.deepEqual(second.widgets.texts, [SAVED, OPEN_FOLDER], 'the first message has gone before the second shows');
    assertSnackbar(second.widgets, [OPEN_FOLDER]);
  });
});
