import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  startBusyPageServer,
  startLargePageServer,
  startStallingServer,
  startTricklingImageServer,
  startTricklingServer,
  type StallPoint,
} from '../../service/fault_servers.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';

// The app's own stall time is half a minute; these builds take a few seconds instead, which
// still leaves a healthy loopback load far from it.
const STALL_MS = 4000;

const stalls: ReadonlyArray<{ stallPoint: StallPoint; what: string }> = [
  { stallPoint: 'beforeHeaders', what: 'a server that accepts and never answers' },
  { stallPoint: 'afterHeaders', what: 'a server that sends its headers and stalls' },
  { stallPoint: 'after2KB', what: 'a server that stalls after 2 KB of the page' },
];

test('a stalled load ends with the load-error panel, and retry loads the web app once the server is healthy', async (t) => {
  for (const { stallPoint, what } of stalls) {
    await t.test(what, async (t) => {
      const stalling = await startStallingServer(stallPoint);
      let stallingOpen = true;
      t.after(() => (stallingOpen ? stalling.close() : undefined));
      const { app } = await startAppForTest(t, `${stalling.url}${standInPaths.app}`, async () => ({ loadStallTimeoutMs: STALL_MS }));

      const failed = await app.waitForScreen('the load-error panel', (screen) => screen.widgets.failurePanel !== null);
      assert.equal(failed.description?.failurePanel?.variant, 'loadError');
      assert.equal(stalling.stalledRequests(), 1, 'the one load reached the server and was left hanging');
      await waitFor('the stopped load to let its connection go', () => stalling.abandonedConnections() === 1);

      await stalling.close();
      stallingOpen = false;
      const service = await startStandInService({ port: stalling.port });
      t.after(() => service.close());
      await app.request({ command: 'pressPanelButton' });
      await app.waitForScreen(
        'the app loaded',
        (screen) => screen.widgets.failurePanel === null && screen.description?.loadingBar === null,
      );
      await waitForMountedApp(app);
      assert.ok(
        service.requests.some((request) => request.path === standInPaths.app),
        'the retry reached the healthy server',
      );
    });
  }
});

test('a navigation the page itself begins towards a server that has gone silent ends with the panel too', async (t) => {
  let service = await startStandInService();
  const { port } = service;
  let serviceOpen = true;
  t.after(() => (serviceOpen ? service.close() : undefined));
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.app}`, async () => ({ loadStallTimeoutMs: STALL_MS }));
  await waitForMountedApp(app);

  await service.close();
  serviceOpen = false;
  const stalling = await startStallingServer('beforeHeaders', { port });
  let stallingOpen = true;
  t.after(() => (stallingOpen ? stalling.close() : undefined));
  await app.runScript("location.assign('/app-mobile/?pesquisa=2');");
  const failed = await app.waitForScreen('the load-error panel', (screen) => screen.widgets.failurePanel !== null);
  assert.equal(failed.description?.failurePanel?.variant, 'loadError');
  assert.equal(stalling.stalledRequests(), 1, 'the navigation reached the silent server');

  await stalling.close();
  stallingOpen = false;
  service = await startStandInService({ port });
  serviceOpen = true;
  await app.request({ command: 'pressPanelButton' });
  await app.waitForScreen('the app loaded', (screen) => screen.widgets.failurePanel === null && screen.description?.loadingBar === null);
  await waitForMountedApp(app);
});

test('a page that trickles in for longer than the stall time, never pausing that long, is never cut', async (t) => {
  // Five times the stall time in all, a chunk every tenth of it.
  const trickling = await startTricklingServer({ chunkEveryMs: STALL_MS / 10, chunks: 50 });
  t.after(() => trickling.close());
  const { app } = await startAppForTest(t, `${trickling.url}${standInPaths.app}`, async () => ({ loadStallTimeoutMs: STALL_MS }));

  await app.waitForScreen('the page finished', (screen) => screen.description?.loadingBar === null);
  assert.equal(trickling.pagesCompleted(), 1, 'the server sent the page to its end');
  assert.equal(trickling.pagesAbandoned(), 0);
  assert.equal(await app.runScript<boolean>("return document.getElementById('trickle-end') !== null"), true, 'the page arrived whole');
  assert.deepEqual(
    app.drawings.filter((drawing) => drawing.failurePanel !== null),
    [],
    'no panel was ever drawn',
  );
});

test('a parsed page whose image trickles in for longer than the stall time, never pausing that long, is never cut', async (t) => {
  // Five times the stall time in all, a chunk every tenth of it.
  const trickling = await startTricklingImageServer({ chunkEveryMs: STALL_MS / 10, chunks: 50 });
  t.after(() => trickling.close());
  const { app } = await startAppForTest(t, `${trickling.url}${standInPaths.app}`, async () => ({ loadStallTimeoutMs: STALL_MS }));

  await app.waitForScreen('the page finished', (screen) => screen.description?.loadingBar === null);
  assert.equal(trickling.imagesCompleted(), 1, 'the server sent the image to its end');
  assert.equal(trickling.imagesAbandoned(), 0);
  assert.equal(await app.runScript<number>("return document.getElementById('foto-lenta').naturalWidth"), 40, 'the image arrived whole');
  assert.deepEqual(
    app.drawings.filter((drawing) => drawing.failurePanel !== null),
    [],
    'no panel was ever drawn',
  );
});

test("a large page sent as fast as the app takes it loads whole, long after the engine's progress has stopped moving", async (t) => {
  // The engine's estimate reaches its ceiling within seconds, while the engine takes this page in
  // for twice this stall time at least; what it has buffered past the last byte is parsed well
  // within it. The longer stall leaves room for a busy machine's pauses in that intake.
  const stallMs = 10_000;
  const large = await startLargePageServer({ bytes: 25_000_000 });
  t.after(() => large.close());
  const { app } = await startAppForTest(t, `${large.url}${standInPaths.app}`, async () => ({ loadStallTimeoutMs: stallMs }));

  await app.waitForScreen('the page finished', (screen) => screen.description?.loadingBar === null);
  assert.deepEqual(
    app.drawings.filter((drawing) => drawing.failurePanel !== null),
    [],
    'no panel was ever drawn',
  );
  assert.equal(large.pagesCompleted(), 1, 'the server sent the page to its end');
  assert.equal(large.pagesAbandoned(), 0);
  assert.equal(
    await app.runScript<boolean>("return document.getElementById('large-end') !== null", 60_000),
    true,
    'the page arrived whole',
  );
});

test('a parsed page whose image never comes is still cut after the stall time, however busy its own script keeps it', async (t) => {
  const busy = await startBusyPageServer({ busyMsEachSecond: 800 });
  t.after(() => busy.close());
  const { app } = await startAppForTest(t, `${busy.url}${standInPaths.app}`, async () => ({ loadStallTimeoutMs: STALL_MS }));

  const failed = await app.waitForScreen('the load-error panel', (screen) => screen.widgets.failurePanel !== null);
  assert.equal(failed.description?.failurePanel?.variant, 'loadError');
  assert.equal(busy.stalledImageRequests(), 1, 'the page was parsed up to its image, which was left hanging');
});

async function waitFor(what: string, holds: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() >= deadline) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
