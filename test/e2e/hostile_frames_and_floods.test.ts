import { test } from 'node:test';
import assert from 'node:assert/strict';
import { OTHER_SITE_HOSTILE_FRAME, refusedTargets } from '../../service/hostile_pages.ts';
import { startOtherSite } from '../../service/other_site.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { installFakeLinkHandlers } from './support/fake_link_handlers.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { actThenWaitForCommit, waitForText } from './support/page_probes.ts';

async function startAppWithOtherSite(t: import('node:test').TestContext, path: string) {
  const otherSite = await startOtherSite();
  t.after(() => otherSite.close());
  const service = await startStandInService({ externalOrigin: otherSite.url });
  t.after(() => service.close());
  const { app } = await startAppForTest(t, `${service.url}${path}`, async (profile) => {
    await installFakeLinkHandlers(profile, ['http']);
  });
  await waitForMountedApp(app);
  return { app, service, otherSite };
}

/**
 * Opens the app's form page from a script, which the policy loads in the app. The engine asks
 * for new windows in order, so once that page shows, every earlier request has been decided.
 */
function afterEarlierNewWindowsDecided(app: AppUnderTest, serviceUrl: string): Promise<void> {
  return actThenWaitForCommit(app, `${serviceUrl}${standInPaths.form}`, () => app.runScript(`window.open(${JSON.stringify(standInPaths.form)});`));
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

test('a frame of another origin cannot take over the screen, nor start anything without the user', async (t) => {
  const { app, service, otherSite } = await startAppWithOtherSite(t, standInPaths.hostileFrame);
  // The frame floods new windows, opens a data page and sets the top location as it loads.
  await waitForText(app, 'frame-flood-result', 'the frame done with its flood', (text) => text === 'feito');
  const committedBefore = (await app.screen()).committedUris.length;

  // The user presses the frame's links to its own password page, for a new window and for the
  // whole window: a user's action, but a document of the frame's choosing all the same. The
  // frame's two links fill its upper and its lower half.
  await app.pressElement('hostile-frame', { x: 0.5, y: 0.25 });
  await app.pressElement('hostile-frame', { x: 0.5, y: 0.75 });
  await waitForText(app, 'frame-presses', 'both presses met the frame\'s links', (text) => text.trim() === 'frame-data-new-window frame-data-top');
  await afterEarlierNewWindowsDecided(app, service.url);
  const screen = await app.screen();
  assert.deepEqual(screen.committedUris.slice(committedBefore), [`${service.url}${standInPaths.form}`], `no document of the frame reached the main frame: ${JSON.stringify(screen.committedUris)} from ${committedBefore}`);
  assert.deepEqual(await app.launchRequests(), [], 'nothing was started without the user');
  assert.deepEqual(
    otherSite.requests.map((request) => request.path),
    [OTHER_SITE_HOSTILE_FRAME],
    'the frame itself came from the other site, and none of its new windows was requested',
  );
  assert.deepEqual(screen.widgets.texts, [], 'no message bar');
});
