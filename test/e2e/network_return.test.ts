import { test } from 'node:test';
import assert from 'node:assert/strict';
import { reserveRefusedPort, startStallingServer, type StallingServer } from '../../service/fault_servers.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { HUNG_WAIT_MS, type AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { waitFor } from './support/page_probes.ts';
import { StandInNetworkManager } from './support/stand_in_network_manager.ts';

test('the network coming back retries the load-error panel once by itself, and the web app mounts with no press', async (t) => {
  const network = await StandInNetworkManager.start('disconnected');
  t.after(() => network.stop());
  const refused = await reserveRefusedPort();
  const { app } = await startAppForTest(t, `${refused.url}${standInPaths.app}`, async () => ({ environment: network.environment }));
  await app.waitForScreen('the load-error panel', (screen) => screen.description?.failurePanel?.variant === 'loadError');
  const service = await startStandInService({ port: refused.port });
  t.after(() => service.close());

  // A network that does not reach the internet has not come back, though GIO counts it available.
  const beforeSite = app.drawings.length;
  await network.become('site');
  const atSite = await reportsAfter(app, 0, 'the change to a network without the internet');
  assert.deepEqual(drawingsWithoutPanelSince(app, beforeSite), [], 'the panel stayed');
  assert.ok(
    atSite.every((isAvailable) => !isAvailable),
    `reported as no network: ${JSON.stringify(atSite)}`,
  );

  await network.become('global');
  await app.waitForScreen(
    'the app loaded',
    (screen) => screen.description?.failurePanel === null && screen.description?.loadingBar === null,
  );
  await waitForMountedApp(app);
  assert.equal(appRequests(service), 1, 'the healthy server received exactly one load: the retry');
});

test('a retry that fails leaves the panel to the user: the network coming back again retries nothing', async (t) => {
  const network = await StandInNetworkManager.start('disconnected');
  t.after(() => network.stop());
  const stalling = await startStallingServer('beforeHeaders');
  let stallingOpen = true;
  t.after(() => (stallingOpen ? stalling.close() : undefined));
  // The server ends each load once the test has seen it arrive: a stall time short enough to end
  // them soon could also cut a retry that a busy machine has not sent yet.
  const { app } = await startAppForTest(t, `${stalling.url}${standInPaths.app}`, async () => ({ environment: network.environment }));
  await waitForHeldRequests(stalling, 1, 'the first load at the server');
  stalling.dropHeldRequests();
  await app.waitForScreen('the load-error panel', (screen) => screen.description?.failurePanel?.variant === 'loadError');

  const beforeRetry = app.drawings.length;
  await network.become('global');
  await app.waitForDrawing('the panel gone for the retry', (drawing) => drawing.failurePanel === null, beforeRetry);
  await waitForHeldRequests(stalling, 2, 'the retry at the server');
  stalling.dropHeldRequests();
  await app.waitForDrawing('the panel back once the retry failed', (drawing) => drawing.failurePanel?.variant === 'loadError', beforeRetry);
  assert.equal(stalling.stalledRequests(), 2, 'the first load and one retry reached the server');

  const reportsBefore = (await app.networkReports()).length;
  const beforeSecondReturn = app.drawings.length;
  await network.become('disconnected');
  await network.become('global');
  const since = await reportsAfter(app, reportsBefore, 'the network going and coming back', (reports) => reports.includes(true));
  assert.equal(since.at(-1), true, 'the screen heard the network come back');
  assert.deepEqual(drawingsWithoutPanelSince(app, beforeSecondReturn), [], 'the panel stayed');
  assert.equal(stalling.stalledRequests(), 2, 'no further load reached the server');

  await stalling.close();
  stallingOpen = false;
  const service = await startStandInService({ port: stalling.port });
  t.after(() => service.close());
  await app.request({ command: 'pressPanelButton' });
  await waitFor("the button's retry at the server", async () => (appRequests(service) > 0 ? true : undefined));
  assert.equal(appRequests(service), 1, 'the button still retries, once');
});

test('with no panel on screen, the network going and coming back reloads nothing', async (t) => {
  const network = await StandInNetworkManager.start('global');
  t.after(() => network.stop());
  const service = await startStandInService();
  t.after(() => service.close());
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.app}`, async () => ({ environment: network.environment }));
  await app.waitForScreen('the page finished', (screen) => screen.description?.loadingBar === null);
  await waitForMountedApp(app);
  await app.runScript("window.kept = 'sim'; return null;");
  const { committedUris } = await app.screen();

  const before = app.drawings.length;
  await network.become('disconnected');
  await network.become('global');
  const since = await reportsAfter(app, 0, 'the network going and coming back', (reports) => reports.includes(true));
  assert.deepEqual(since.slice(-1), [true], 'the screen heard the network come back');
  assert.deepEqual(
    app.drawings.slice(before).filter((drawing) => drawing.loadingBar !== null || drawing.failurePanel !== null),
    [],
    'no load began',
  );
  assert.deepEqual((await app.screen()).committedUris, committedUris, 'no page was committed');
  assert.equal(await app.runScript<string>('return window.kept;'), 'sim', 'the page is the one the user had');
  assert.equal(appRequests(service), 1);
});

function waitForHeldRequests(stalling: StallingServer, count: number, what: string): Promise<true> {
  return waitFor(what, async () => (stalling.stalledRequests() >= count ? true : undefined));
}

/**
 * Waits until the screen has had reports since the `from`th that `suffice` (by default, any), and
 * returns them, with every drawing they caused already in `app.drawings`.
 */
async function reportsAfter(
  app: AppUnderTest,
  from: number,
  what: string,
  suffice: (reports: readonly boolean[]) => boolean = (reports) => reports.length > 0,
): Promise<boolean[]> {
  const deadline = Date.now() + HUNG_WAIT_MS;
  for (;;) {
    const since = (await app.networkReports()).slice(from);
    if (suffice(since)) return since;
    if (Date.now() >= deadline) throw new Error(`The screen had no report after ${what}; since then: ${JSON.stringify(since)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// A retry takes the panel away in the very drawing that follows it.
function drawingsWithoutPanelSince(app: AppUnderTest, from: number) {
  return app.drawings.slice(from).filter((drawing) => drawing.failurePanel === null);
}

function appRequests(service: { requests: ReadonlyArray<{ path: string }> }): number {
  return service.requests.filter((request) => request.path === standInPaths.app).length;
}
