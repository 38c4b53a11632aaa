/*
 * Checks what must outlast navigation: the web history behind the back command, a posted form's
 * body, and answers saved in the page's storage. The first two tests use a ready-made session. The
 * last runs two app processes in turn on one profile and two services in turn on one port, so that
 * the stored data stays within reach, and compares the counts the page shows after each
 * disturbance with those read at the start.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { reserveRefusedPort } from '../../service/fault_servers.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { AppUnderTest } from './support/app_under_test.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { makeScratchFolder } from './support/scratch_folder.ts';

test('back goes one step back in the web history; with none left it closes the app', async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.app}`);
  await waitForMountedApp(app);

  await app.runScript(`location.href = ${JSON.stringify(standInPaths.camera)};`);
  // The camera page must be committed and fully loaded before going back; otherwise the command
  // could act on a navigation still under way.
  await app.waitForScreen('the camera page', (screen) => screen.pageUri === `${service.url}${standInPaths.camera}` && screen.description?.loadingBar === null);
  await app.request({ command: 'back' });
  await app.waitForScreen('back on the survey', (screen) => screen.pageUri === `${service.url}${standInPaths.app}`);

  // The app may be gone before it answers this command, so a rejected request is ignored; the exit
  // code below is the real check.
  await app.request({ command: 'back' }).catch(() => undefined);
  assert.equal(await app.exited(), 0, 'the app ended on its own, cleanly');
});

test('a form POST on the app origin reaches the server with its body', async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.form}`);
  await waitForMountedApp(app);

  await app.runScript(`
    document.querySelector('input[name=entrevistado]').value = 'Maria Souza';
    document.querySelector('textarea[name=comentario]').value = 'Atendimento rápido & cordial';
    document.getElementById('send-form').click();
  `);
  // Polls for up to 15 seconds. A script can fail while the page is being replaced, and that
  // counts as "not yet". Running out of time throws nothing here; the assertions below then report
  // what is missing.
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline && !(await app.runScript<boolean>("return document.getElementById('received-fields') !== null").catch(() => false))) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const posted = service.requests.filter((request) => request.method === 'POST' && request.path === standInPaths.form);
  assert.equal(posted.length, 1, 'one POST, not replaced by a GET');
  assert.deepEqual(Object.fromEntries(new URLSearchParams(posted[0]!.body)), { entrevistado: 'Maria Souza', comentario: 'Atendimento rápido & cordial' });
  const received = await app.runScript<string>("return document.getElementById('received-fields')?.innerText ?? ''");
  assert.match(received, /Maria Souza/);
  assert.deepEqual(await app.launches(), []);
});

/**
 * A script body to be run in the page. It gives the database count up to 5 seconds (50 tries of
 * 100 ms) to replace its "…" placeholder. A missing element reads as an empty string, which ends
 * the loop and fails the comparison.
 */
const SAVED_COUNTS = `
  const read = (id) => document.getElementById(id)?.textContent?.trim() ?? '';
  for (let tries = 0; tries < 50 && read('saved-count-indexeddb') === '…'; tries++) await new Promise((r) => setTimeout(r, 100));
  return { local: read('saved-count'), database: read('saved-count-indexeddb') };
`;

test('saved answers survive a restart, a retry and the recovery page', async (t) => {
  const refused = await reserveRefusedPort();
  // The port is fixed because web storage belongs to an origin, port included: a service coming
  // back on another port would find no saved answers.
  const service = await startStandInService({ port: refused.port });
  // Tells the cleanup hook whether this service is still running, as the test closes it itself
  // halfway through.
  let serviceIsUp = true;
  t.after(() => (serviceIsUp ? service.close() : undefined));
  const profile = await makeScratchFolder('profile');
  t.after(() => profile.remove());
  const appUrl = `${service.url}${standInPaths.app}`;

  // Both app processes are started directly on this one profile folder, which is what carries the
  // answers across the restart.
  const first = await AppUnderTest.start({ appUrl, profile: profile.path });
  t.after(() => first.stop());
  await waitForMountedApp(first);
  await first.runScript(`
    document.querySelector('input[name=entrevistado]').value = 'João Lima';
    document.querySelector('input[name=localidade]').value = 'Mariana';
    document.getElementById('save-answer').click();
  `);
  // The save may still be under way after the click, and SAVED_COUNTS waits only for the
  // placeholder to go, so an old count would satisfy it. This loop first waits for the database
  // count to reach 1.
  const saved = await first.runScript<{ local: string; database: string }>(`
    for (let tries = 0; tries < 50 && document.getElementById('saved-count-indexeddb').textContent.trim() !== '1'; tries++) await new Promise((r) => setTimeout(r, 100));
    ${SAVED_COUNTS}`);
  assert.deepEqual(saved, { local: '1', database: '1' });
  // The first process must have let go of the profile before the second opens it. The hook above
  // remains for a failure before this point.
  await first.stop();

  const second = await AppUnderTest.start({ appUrl, profile: profile.path });
  t.after(() => second.stop());
  await waitForMountedApp(second);
  assert.deepEqual(await second.runScript(SAVED_COUNTS), saved, 'after a restart');

  // A retry: the service goes away, the app fails, the service comes back on the same port.
  await service.close();
  serviceIsUp = false;
  await second.runScript('location.reload();');
  // The panel has to be up before the service returns; otherwise the reload might succeed by
  // itself and leave no retry button to press.
  await second.waitForScreen('the load-error panel', (screen) => screen.widgets.failurePanel !== null);
  const back = await startStandInService({ port: refused.port });
  t.after(() => back.close());
  await second.request({ command: 'pressPanelButton' });
  await waitForMountedApp(second);
  assert.deepEqual(await second.runScript(SAVED_COUNTS), saved, 'after a retry');

  // The recovery page clears what an earlier update left behind, then returns to the app itself.
  const before = back.requests.length;
  await second.runScript(`location.href = ${JSON.stringify(standInPaths.recovery)};`);
  // Only requests made after the recovery page was opened count. The retry has already asked this
  // same service for the app page, so without the slice that older request would pass for the
  // return.
  await second.waitForScreen('the way back from the recovery page', () =>
    back.requests.slice(before).some((request) => request.path === standInPaths.recovery) &&
    back.requests.slice(before).filter((request) => request.path === standInPaths.app).length > 0);
  await waitForMountedApp(second);
  assert.deepEqual(await second.runScript(SAVED_COUNTS), saved, 'after the recovery page');
});
