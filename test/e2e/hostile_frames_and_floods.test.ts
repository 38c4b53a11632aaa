import { test } from 'node:test';
import assert from 'node:assert/strict';
import { HOSTILE_FRAME_LINKS, OTHER_SITE_HOSTILE_FRAME, OTHER_SITE_SAVING_FRAME, refusedTargets } from '../../service/hostile_pages.ts';
import { startOtherSite } from '../../service/other_site.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { filesIn, useDownloadsFolder } from './support/downloads_folder.ts';
import { installFakeLinkHandlers } from './support/fake_link_handlers.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { actThenWaitForCommit, textOf, waitFor, waitForText } from './support/page_probes.ts';
import { APP_TEXTS } from '../../src/app_shell/app_texts.ts';

async function startAppWithOtherSite(t: import('node:test').TestContext, path: string) {
  const otherSite = await startOtherSite();
  t.after(() => otherSite.close());
  const service = await startStandInService({ externalOrigin: otherSite.url });
  t.after(() => service.close());
  let downloads = '';
  const { app } = await startAppForTest(t, `${service.url}${path}`, async (profile) => {
    await installFakeLinkHandlers(profile, ['http']);
    downloads = await useDownloadsFolder(profile);
  });
  await waitForMountedApp(app);
  return { app, service, otherSite, downloads };
}

/**
 * Opens the app's form page from a script, which the policy loads in the app. The engine asks
 * for new windows in order, so once that page shows, every earlier request has been decided.
 */
function afterEarlierNewWindowsDecided(app: AppUnderTest, serviceUrl: string): Promise<void> {
  return actThenWaitForCommit(app, `${serviceUrl}${standInPaths.form}`, () =>
    app.runScript(`window.open(${JSON.stringify(standInPaths.form)});`),
  );
}

test('a thousand links a script opens in one press start one application', async (t) => {
  const { app, service, otherSite } = await startAppWithOtherSite(t, standInPaths.refusedNavigations);
  await app.pressElement('flood');
  await waitForText(app, 'flood-result', 'the press met the button', (text) => text === 'pressionado: 1000');
  await afterEarlierNewWindowsDecided(app, service.url);
  assert.deepEqual(await app.launchRequests(), [`${otherSite.url}${refusedTargets.flood}/0`]);
  assert.deepEqual(otherSite.requests, [], 'none of the links was requested');
  assert.deepEqual((await app.screen()).widgets.texts, [], 'what was refused was refused silently');
});

test('a frame of another origin cannot take over the screen, nor save a file, nor start anything without the user', async (t) => {
  const { app, service, otherSite, downloads } = await startAppWithOtherSite(t, standInPaths.hostileFrame);
  // The frame floods new windows, opens a data page, sets the top location and saves a blob and
  // a data file of its own as it loads.
  await waitForText(app, 'frame-flood-result', 'the frame done with its flood', (text) => text === 'feito');
  const committedBefore = (await app.screen()).committedUris.length;

  // The user presses each of the frame's links to a document of its own, for a new window and
  // for the whole window: a user's action, but a document of the frame's choosing all the same.
  // Each link fills a quarter of the frame, top to bottom; the page hears of each press.
  const hostilePage = `${service.url}${standInPaths.hostileFrame}`;
  for (const [at, id] of HOSTILE_FRAME_LINKS.entries()) {
    await app.pressElement('hostile-frame', { x: 0.5, y: (at + 0.5) / HOSTILE_FRAME_LINKS.length });
    // Either the page hears of the press, or the press took the page away.
    await waitFor(`the press on ${id} followed`, async () => {
      const { committedUris } = await app.screen();
      if (committedUris.length > committedBefore) return true;
      return (await textOf(app, 'frame-presses'))?.trim().split(' ').includes(id) === true ? true : undefined;
    });
    assert.deepEqual((await app.screen()).committedUris.slice(committedBefore), [], `${id} put no document on the screen`);
  }
  assert.equal((await app.screen()).pageUri, hostilePage);
  await afterEarlierNewWindowsDecided(app, service.url);
  // The app's own file, asked for after the frame's: once it is saved and said so, the frame's
  // downloads have been decided.
  await app.runScript(`location.assign(${JSON.stringify(standInPaths.download)});`);
  await waitFor("the app's own file saved", async () => ((await filesIn(downloads)).includes('respostas.csv') ? true : undefined));
  await app.waitForScreen("the app's own download said saved", (screen) =>
    screen.widgets.texts.includes(APP_TEXTS.messageBar.downloadSaved),
  );
  assert.deepEqual(await filesIn(downloads), ['respostas.csv'], "only the app's own file was saved");
  const screen = await app.screen();
  assert.deepEqual(
    screen.committedUris.slice(committedBefore),
    [`${service.url}${standInPaths.form}`],
    `no document of the frame reached the main frame: ${JSON.stringify(screen.committedUris)} from ${committedBefore}`,
  );
  assert.deepEqual(await app.launchRequests(), [], 'nothing was started without the user');
  assert.deepEqual(
    otherSite.requests.map((request) => request.path.split('?')[0]).filter((path) => path !== OTHER_SITE_SAVING_FRAME),
    [OTHER_SITE_HOSTILE_FRAME],
    'the frame itself came from the other site, and none of its new windows was requested',
  );
  assert.deepEqual(
    screen.widgets.texts.filter((text) => text !== APP_TEXTS.messageBar.downloadSaved && text !== APP_TEXTS.messageBar.openFolder),
    [],
    "no message of the frame's",
  );
});
