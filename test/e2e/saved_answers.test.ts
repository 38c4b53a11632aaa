import { describe, test } from 'node:test';
import { readdir, readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';
import assert from 'node:assert/strict';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths, standInSwitches } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { HUNG_WAIT_MS, type AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { markCurrentDocument, waitFor, waitForNewPage, waitForPage, waitForText, withReopenedApp } from './support/page_probes.ts';

const ANSWER = { entrevistado: 'Maria Souza', localidade: 'Ouro Preto', avaliacao: 'Bom' };

interface SavedAnswers {
  /** What the page shows as kept in localStorage. */
  readonly local: string;
  /** What the page shows as kept in IndexedDB. */
  readonly database: string;
  readonly listed: readonly string[];
}

/** The counts the survey page shows, once its IndexedDB count has been read. */
function savedAnswersOnPage(app: AppUnderTest): Promise<SavedAnswers> {
  return waitFor('the saved answers read back', async () => {
    const shown = await app.runScript<SavedAnswers | null>(`
      const local = document.getElementById('saved-count')?.textContent;
      const database = document.getElementById('saved-count-indexeddb')?.textContent;
      if (local === undefined || database === undefined || database === '…') return null;
      return { local, database, listed: [...document.querySelectorAll('#saved-answers li')].map((item) => item.textContent) };
    `);
    return shown ?? undefined;
  });
}

/** Whether the engine's localStorage files in the profile hold `text` (stored as UTF-16). */
async function localStorageOnDiskHolds(profile: string, text: string): Promise<boolean> {
  const files = (await readdir(profile, { recursive: true })).filter((path) => path.includes(`${sep}LocalStorage${sep}`));
  const wanted = Buffer.from(text, 'utf16le');
  for (const file of files) {
    const contents = await readFile(join(profile, file)).catch(() => Buffer.alloc(0));
    if (contents.includes(wanted)) return true;
  }
  return false;
}

/** A page script that fills in the form with ANSWER and notes of the given length, and saves. */
function submitAnswer(notesLength = 0): string {
  return `
    const form = document.getElementById('survey-form');
    form.elements.entrevistado.value = ${JSON.stringify(ANSWER.entrevistado)};
    form.elements.localidade.value = ${JSON.stringify(ANSWER.localidade)};
    form.elements.avaliacao.value = ${JSON.stringify(ANSWER.avaliacao)};
    form.elements.observacoes.value = 'o'.repeat(${notesLength});
    document.getElementById('save-answer').click();
  `;
}

// As long as an answer that carries a photo as text. A small write is committed within the few
// milliseconds the crash takes to follow the confirmation; one of this size takes longer, so a
// page that confirms before the commit loses the answer in nearly every run.
const LONG_NOTES_LENGTH = 2_000_000;

// Saving before the page has read its first count would race that read on a new profile.
async function assertNoAnswerYet(app: AppUnderTest): Promise<void> {
  assert.deepEqual(await savedAnswersOnPage(app), { local: '0', database: '0', listed: [] }, 'a new profile starts with no answers');
}

async function saveAnswer(app: AppUnderTest): Promise<void> {
  await assertNoAnswerYet(app);
  await app.runScript(submitAnswer());
  assert.equal(
    await waitForText(app, 'save-status', 'the save confirmed', (text) => text !== ''),
    'Resposta salva.',
    'saved in both stores',
  );
  // The page clears the form last, once it has shown the count read back from IndexedDB.
  await waitFor('the form cleared after saving', async () =>
    (await app.runScript<string>("return document.getElementById('survey-form').elements.entrevistado.value;")) === '' ? true : undefined,
  );
  assertOneSavedAnswer(await savedAnswersOnPage(app), 'right after saving');
}

function assertOneSavedAnswer(shown: SavedAnswers, when: string): void {
  assert.equal(shown.local, '1', `localStorage holds the answer ${when}`);
  assert.equal(shown.database, '1', `IndexedDB holds the answer ${when}`);
  assert.equal(shown.listed.length, 1);
  assert.match(
    shown.listed[0] ?? '',
    new RegExp(`^${ANSWER.entrevistado} · ${ANSWER.localidade} · ${ANSWER.avaliacao} \\(`),
    `the answer itself ${when}`,
  );
}

describe('saved answers outlast what can happen to the app', { concurrency: true }, () => {
  test('a restart of the app on the same profile', async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const appUrl = `${service.url}${standInPaths.app}`;
    const { app, profile } = await startAppForTest(t, appUrl);
    await waitForMountedApp(app);
    await saveAnswer(app);

    await app.stop();
    await withReopenedApp(appUrl, profile, async (reopened) => {
      await waitForPage(reopened, appUrl);
      assertOneSavedAnswer(await savedAnswersOnPage(reopened), 'after the restart');
    });
  });

  test('a crash of the app right after the page confirms the save', async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const appUrl = `${service.url}${standInPaths.app}`;
    const { app, profile } = await startAppForTest(t, appUrl);
    await waitForMountedApp(app);
    await assertNoAnswerYet(app);

    // The script answers as the confirmation appears, and the crash follows its answer at once; a
    // busy machine takes longer than a request's usual answer to store the long answer.
    const confirmation = await app.crashWhen(
      app.runScript<string>(
        `
      const status = document.getElementById('save-status');
      const shown = new Promise((resolve) => new MutationObserver(() => {
        if (status.textContent !== '') resolve(status.textContent);
      }).observe(status, { childList: true, characterData: true, subtree: true }));
      ${submitAnswer(LONG_NOTES_LENGTH)}
      return await shown;
    `,
        HUNG_WAIT_MS,
      ),
    );
    assert.equal(confirmation, 'Resposta salva.');

    await withReopenedApp(appUrl, profile, async (reopened) => {
      await waitForPage(reopened, appUrl);
      // Once the page shows its count, it has opened the database with its store.
      await savedAnswersOnPage(reopened);
      const stored = await reopened.runScript<unknown[]>(`
        const database = await new Promise((resolve, reject) => {
          const request = indexedDB.open('tavelora-campo');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        try {
          const answers = await new Promise((resolve, reject) => {
            const request = database.transaction('respostas').objectStore('respostas').getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          return answers.map(({ entrevistado, localidade, avaliacao, observacoes }) =>
            ({ entrevistado, localidade, avaliacao, notesLength: observacoes.length }));
        } finally {
          database.close();
        }
      `);
      assert.deepEqual(stored, [{ ...ANSWER, notesLength: LONG_NOTES_LENGTH }], 'IndexedDB holds the confirmed answer after the crash');
    });
  });

  test('a save that the database aborts is not confirmed, and the form keeps the answer', async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const { app } = await startAppForTest(t, `${service.url}${standInPaths.app}`);
    await waitForMountedApp(app);
    await assertNoAnswerYet(app);

    await app.runScript(`
      const add = IDBObjectStore.prototype.add;
      IDBObjectStore.prototype.add = function (...values) {
        const request = add.apply(this, values);
        this.transaction.abort();
        return request;
      };
      ${submitAnswer()}
    `);
    const status = await waitForText(app, 'save-status', 'the outcome of the save', (text) => text !== '');
    assert.equal(status, 'Não foi possível salvar a resposta. Tente novamente.');
    assert.deepEqual(await savedAnswersOnPage(app), { local: '0', database: '0', listed: [] }, 'nothing is listed as saved');
    const kept = await app.runScript<string>("return document.getElementById('survey-form').elements.entrevistado.value;");
    assert.equal(kept, ANSWER.entrevistado, 'the answer is still in the form, for another try');
  });

  test('a load error and its retry', async (t) => {
    let service = await startStandInService();
    const port = service.port;
    t.after(() => service.close());
    const appUrl = `${service.url}${standInPaths.app}`;
    const { app } = await startAppForTest(t, appUrl);
    await waitForMountedApp(app);
    await saveAnswer(app);

    await service.close();
    await app.runScript('location.reload();');
    const failed = await app.waitForScreen('the load-error panel', (screen) => screen.widgets.failurePanel !== null);
    assert.equal(failed.description?.failurePanel?.variant, 'loadError');

    // The page that failed to reload is still there behind the panel, at the same address.
    await markCurrentDocument(app);
    service = await startStandInService({ port });
    await app.request({ command: 'pressPanelButton' });
    await waitForNewPage(app, appUrl);
    assert.ok(
      service.requests.some((request) => request.path === standInPaths.app),
      'the retry reached the service again',
    );
    assertOneSavedAnswer(await savedAnswersOnPage(app), 'after the retry');
  });

  test('a killed network process of the engine, and the retry', async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const appUrl = `${service.url}${standInPaths.app}`;
    const { app, profile } = await startAppForTest(t, appUrl);
    await waitForMountedApp(app);
    await saveAnswer(app);
    // The engine batches localStorage writes for about half a second, and a killed process takes
    // the batch with it: the answer counts as saved once it is in the engine's files.
    await waitFor('the answer written to localStorage on disk', async () =>
      (await localStorageOnDiskHolds(profile, ANSWER.entrevistado)) ? true : undefined,
    );

    // The second time it is the process the engine started for the retry that goes.
    for (const round of ['first', 'second']) {
      assert.equal(app.killNetworkProcess(), 1, `the app had one network process to lose, the ${round} time`);
      const failed = await app.waitForScreen('the load-error panel', (screen) => screen.widgets.failurePanel !== null);
      assert.equal(failed.description?.failurePanel?.variant, 'loadError');

      await markCurrentDocument(app);
      await app.request({ command: 'pressPanelButton' });
      await waitForNewPage(app, appUrl);
      assertOneSavedAnswer(await savedAnswersOnPage(app), `after the ${round} retry`);
    }
  });

  test('a build that never mounts, and the recovery page offered for it', async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const appUrl = `${service.url}${standInPaths.app}`;
    const { app } = await startAppForTest(t, appUrl);
    await waitForMountedApp(app);
    await saveAnswer(app);

    const brokenBuild = `${appUrl}?${standInSwitches.build}=${standInSwitches.neverMountsBuild}`;
    await app.runScript(`location.assign(${JSON.stringify(brokenBuild)});`);
    // The boot check looks ten seconds after the page has finished.
    const panel = await app.waitForScreen('the update panel', (screen) => screen.widgets.failurePanel !== null);
    assert.equal(panel.description?.failurePanel?.variant, 'startFailed');
    assert.equal(panel.pageUri, brokenBuild);

    await app.request({ command: 'pressPanelButton' });
    await app.waitForScreen(
      'the recovery page',
      (screen) => screen.pageUri === `${service.url}${standInPaths.recovery}` && screen.widgets.failurePanel === null,
    );
    // The recovery page goes back to the app by itself once it has cleaned up.
    await waitForPage(app, appUrl);
    assert.ok(
      service.requests.some((request) => request.path === standInPaths.recovery),
      'the recovery page was served',
    );
    assertOneSavedAnswer(await savedAnswersOnPage(app), 'after the recovery');
  });
});
