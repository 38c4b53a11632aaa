import { test } from 'node:test';
import assert from 'node:assert/strict';
import { documentlessPaths, startDocumentlessServer, type StartPageAnswer } from '../../service/fault_servers.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { startAppForTest } from './support/app_session.ts';
import { filesIn, useDownloadsFolder } from './support/downloads_folder.ts';

const LOAD_ERROR_TEXTS = ['Não foi possível acessar o sistema', 'Confira a conexão com a internet e tente novamente.', 'Tentar novamente'];

const START_PAGE_TEXT = "return document.getElementById('app')?.firstElementChild?.textContent ?? null";

async function waitForStartPage(app: AppUnderTest, startUrl: string): Promise<void> {
  await app.waitForScreen('the start page shown', (screen) => screen.pageUri === startUrl && screen.description?.loadingBar === null && screen.widgets.failurePanel === null);
  assert.equal(await app.runScript<string | null>(START_PAGE_TEXT), 'Página inicial');
}

test('a start page that brings no document shows the load-error panel, is never saved as a file, and retry loads it once it is a page', async (t) => {
  const answers: ReadonlyArray<{ answer: StartPageAnswer; what: string }> = [
    { answer: 'noContent', what: 'an empty 204' },
    { answer: 'octetStream', what: 'bytes served as application/octet-stream' },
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

test('a redirect from the app\'s own server to a data: address leaves the page as it was', async (t) => {
  const server = await startDocumentlessServer('document');
  t.after(() => server.close());
  const startUrl = `${server.url}${documentlessPaths.start}`;
  const { app } = await startAppForTest(t, startUrl);
  await waitForStartPage(app, startUrl);
  await app.waitForScreen('the start page\'s load ended', (screen) => screen.finishedLoads >= 1);
  // Something of the page's own that a page loaded afresh would not have.
  await app.runScript("document.getElementById('app').dataset.visto = 'sim';");

  await app.pressElement('to-data');
  // The engine ends the redirected load, and then the one that brings the page back.
  const back = await app.waitForScreen('the page back', (screen) => screen.finishedLoads >= 3 && screen.description?.loadingBar === null);
  assert.ok(server.requests.some((request) => request.path === documentlessPaths.redirectToData), 'the link reached the server');
  assert.equal(back.pageUri, startUrl, 'the page is where it was');
  assert.equal(await app.runScript<string | null>("return document.getElementById('app')?.dataset.visto ?? null"), 'sim', 'the very page, not one loaded again');
  assert.deepEqual(app.drawings.filter((drawing) => drawing.failurePanel !== null), [], 'no panel blamed the connection');
  assert.equal(server.requests.filter((request) => request.path === documentlessPaths.start).length, 1, 'the start page was not asked for again');
});
