import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { documentlessPaths, startDocumentlessServer, type StartPageAnswer } from '../../service/fault_servers.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { startAppForTest } from './support/app_session.ts';
import { filesIn, useDownloadsFolder } from './support/downloads_folder.ts';
import { APP_TEXTS } from '../../src/app_shell/app_texts.ts';

const LOAD_ERROR_TEXTS = [
  APP_TEXTS.failurePanels.loadError.title,
  APP_TEXTS.failurePanels.loadError.message,
  APP_TEXTS.failurePanels.loadError.buttonLabel,
];

const START_PAGE_TEXT = "return document.getElementById('app')?.firstElementChild?.textContent ?? null";

async function waitForStartPage(app: AppUnderTest, startUrl: string): Promise<void> {
  await app.waitForScreen(
    'the start page shown',
    (screen) => screen.pageUri === startUrl && screen.description?.loadingBar === null && screen.widgets.failurePanel === null,
  );
  assert.equal(await app.runScript<string | null>(START_PAGE_TEXT), 'Página inicial');
}

test('a start page that brings no document shows the load-error panel, is never saved as a file, and retry loads it once it is a page', async (t) => {
  const answers: ReadonlyArray<{ answer: StartPageAnswer; what: string }> = [
    { answer: 'noContent', what: 'an empty 204' },
    { answer: 'octetStream', what: 'bytes served as application/octet-stream' },
    // The engine ends the page's process for it; with no page to load again, the panel shows.
    { answer: 'fileRedirect', what: 'a redirect to a file: address' },
  ];
  for (const { answer, what } of answers) {
    await t.test(what, async (t) => {
      const server = await startDocumentlessServer(answer);
      t.after(() => server.close());
      const startUrl = `${server.url}${documentlessPaths.start}`;
      let downloads = '';
      const { app } = await startAppForTest(t, startUrl, async (profile) => {
        downloads = await useDownloadsFolder(profile);
      });

      // The app's own stall time is left as it is: the panel must come from the load's end.
      const failed = await app.waitForScreen('the load-error panel', (screen) => screen.widgets.failurePanel !== null);
      assert.deepEqual(failed.widgets.texts, LOAD_ERROR_TEXTS, 'the panel, and no message about a saved file');
      assert.equal(failed.widgets.loadingBar, null, 'the loading bar has gone');
      assert.equal(server.requests.length, 1, 'the start page was asked for once');
      assert.deepEqual(await filesIn(downloads), [], 'the start page did not become a file');

      server.answerStartPageWith('document');
      await app.request({ command: 'pressPanelButton' });
      await waitForStartPage(app, startUrl);
    });
  }
});

/**
 * The app on the documentless server's start page, once its load has ended, marked with
 * something of the page's own that a page loaded afresh would not have.
 */
async function startOnMarkedStartPage(t: TestContext) {
  const server = await startDocumentlessServer('document');
  t.after(() => server.close());
  const startUrl = `${server.url}${documentlessPaths.start}`;
  const { app } = await startAppForTest(t, startUrl);
  await waitForStartPage(app, startUrl);
  const { finishedLoads } = await app.waitForScreen("the start page's load ended", (screen) => screen.finishedLoads >= 1);
  await app.runScript("document.getElementById('app').dataset.visto = 'sim';");
  return { server, app, startUrl, finishedLoads };
}

test("a redirect from the app's own server to a local scheme leaves the user on the page, with no panel", async (t) => {
  // A refused data: redirect has already put its empty answer on the screen, and going back
  // brings the very page back from the page cache. A file: redirect costs the page its process on
  // Debian 12's engine, so the page is loaded again: the same address, asked of the server once
  // more; Debian 13's refuses it in place, and the very page stays.
  const redirects: ReadonlyArray<{
    link: string;
    path: string;
    what: string;
    loadsAfterPress: number;
    keepsThePage: boolean | 'eitherWay';
  }> = [
    { link: 'to-data', path: documentlessPaths.redirectToData, what: 'to a data: address', loadsAfterPress: 2, keepsThePage: true },
    { link: 'to-file', path: documentlessPaths.redirectToFile, what: 'to a file: address', loadsAfterPress: 1, keepsThePage: 'eitherWay' },
  ];
  for (const { link, path, what, loadsAfterPress, keepsThePage } of redirects) {
    await t.test(what, async (t) => {
      const { server, app, startUrl, finishedLoads } = await startOnMarkedStartPage(t);

      await app.pressElement(link);
      const settled = await app.waitForScreen(
        'the page back, or a panel',
        (screen) =>
          screen.widgets.failurePanel !== null ||
          (screen.finishedLoads >= finishedLoads + loadsAfterPress && screen.description?.loadingBar === null),
      );
      assert.ok(
        server.requests.some((request) => request.path === path),
        'the link reached the server',
      );
      assert.deepEqual(
        app.drawings.filter((drawing) => drawing.failurePanel !== null),
        [],
        'no panel blamed the connection',
      );
      assert.equal(settled.pageUri, startUrl, 'the page is where it was');
      assert.equal(await app.runScript<string | null>(START_PAGE_TEXT), 'Página inicial', 'the page is on the screen');
      const visto = await app.runScript<string | null>("return document.getElementById('app')?.dataset.visto ?? null");
      if (keepsThePage !== 'eitherWay')
        assert.equal(
          visto,
          keepsThePage ? 'sim' : null,
          keepsThePage ? 'the very page, not one loaded again' : 'the page loaded again in a new process',
        );
      const startRequests = server.requests.filter((request) => request.path === documentlessPaths.start).length;
      assert.equal(startRequests, visto === 'sim' ? 1 : 2, 'the start page was asked for again only to replace a lost page');
    });
  }
});

test('a page that its server also redirects to a file: address when it is loaded again ends with the load-error panel, not in a loop of reloads', async (t) => {
  const { server, app, startUrl, finishedLoads } = await startOnMarkedStartPage(t);
  server.answerStartPageWith('fileRedirect');
  await app.pressElement('to-file');
  const settled = await app.waitForScreen(
    'the load-error panel, or the page left as it was',
    (screen) => screen.widgets.failurePanel !== null || (screen.finishedLoads > finishedLoads && screen.description?.loadingBar === null),
  );
  const startRequests = server.requests.filter((request) => request.path === documentlessPaths.start).length;
  if (settled.widgets.failurePanel === null) {
    // Debian 13's engine refuses the redirect in place: nothing is loaded again, so nothing loops.
    assert.equal(
      await app.runScript<string | null>("return document.getElementById('app')?.dataset.visto ?? null"),
      'sim',
      'the very page stays',
    );
    assert.equal(startRequests, 1, 'the page was not loaded again');
    return;
  }
  assert.deepEqual(settled.widgets.texts, LOAD_ERROR_TEXTS);
  assert.equal(startRequests, 2, 'the page was loaded again once, and no more');

  server.answerStartPageWith('document');
  await app.request({ command: 'pressPanelButton' });
  await waitForStartPage(app, startUrl);
});
