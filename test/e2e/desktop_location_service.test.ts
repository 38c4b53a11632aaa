import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { startOtherSite } from '../../service/other_site.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { FakeGeoClue, type FakeGeoClueEvent, type FakeLocation } from './support/fake_geoclue.ts';
import { goTo, ownOutputOf, waitFor } from './support/page_probes.ts';

// Two fixes in Ouro Preto with every figure known, and distinct, so that a figure read from the
// wrong property shows.
const FIRST: FakeLocation = {
  latitude: -20.3856,
  longitude: -43.5035,
  accuracy: 12,
  altitude: 1150.5,
  speed: 1.25,
  heading: 270.5,
  seconds: 1_766_000_000,
  microseconds: 250_000,
};
const NEXT: FakeLocation = {
  latitude: -20.3901,
  longitude: -43.5102,
  accuracy: 7.5,
  altitude: 1162,
  speed: 0.75,
  heading: 90,
  seconds: 1_766_000_030,
  microseconds: 0,
};
// The desktop knows the app by this id whatever profile it runs on; the service lets an app start
// only by it.
const DESKTOP_ID = 'br.com.tavelora.Campo';
const WITHHELD = 'erro 2: The location is not given to this page.';

/** The figures a page's script reads from a position the engine gave it. */
function seenByPage({ latitude, longitude, accuracy, altitude, speed, heading, seconds }: FakeLocation): string {
  return `posição ${JSON.stringify({ latitude, longitude, accuracy, altitude, speed, heading, timestamp: seconds * 1000 })}`;
}

const DESCRIBE_POSITION = `({ coords, timestamp }) => 'posição ' + JSON.stringify({
  latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, altitude: coords.altitude,
  speed: coords.speed, heading: coords.heading, timestamp })`;
const DESCRIBE_ERROR = "(error) => 'erro ' + error.code + ': ' + error.message";

/** The page's own request, with no time limit: only the app's answer ends it. */
function askForPosition(app: AppUnderTest): Promise<string> {
  return app.runScript<string>(`
    return await new Promise((resolve) => navigator.geolocation.getCurrentPosition(
      (position) => resolve((${DESCRIBE_POSITION})(position)), (error) => resolve((${DESCRIBE_ERROR})(error))));
  `);
}

// The page's script starts a watch and keeps every outcome it gets, in order.
function startWatch(options: { readonly enableHighAccuracy?: boolean } = {}): string {
  return `window.__watched = [];
  window.__watch = navigator.geolocation.watchPosition(
    (position) => __watched.push((${DESCRIBE_POSITION})(position)), (error) => __watched.push((${DESCRIBE_ERROR})(error)), ${JSON.stringify(options)});`;
}

function watched(app: AppUnderTest): Promise<string[]> {
  return app.runScript<string[]>('return __watched;');
}

/** Waits for `outcome` among the watch's; a wait that fails says all that led to it. */
async function waitForWatched(app: AppUnderTest, geoclue: FakeGeoClue, outcome: string): Promise<void> {
  try {
    await waitFor(`the watch to get ${outcome}`, async () => ((await watched(app)).includes(outcome) ? true : undefined));
  } catch (error) {
    const seen = await watched(app).catch((readError: unknown) => `unreadable (${String(readError)})`);
    throw new Error(
      `${(error as Error).message}\nThe watch had ${JSON.stringify(seen)}.\nThe service saw ${JSON.stringify(geoclue.events)}.\nThe app wrote:\n${ownOutputOf(app, 20)}`,
      { cause: error },
    );
  }
}

/** The app on its location page with the permission service granting, and a fake GeoClue the only source. */
async function openLocationPage(t: TestContext): Promise<{ app: AppUnderTest; geoclue: FakeGeoClue; serviceUrl: string }> {
  const geoclue = await FakeGeoClue.start();
  t.after(() => geoclue.stop());
  const service = await startStandInService();
  t.after(() => service.close());
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.location}`, async () => ({ environment: geoclue.environment }));
  await waitForMountedApp(app);
  await app.answerPermissions({ locationWhenInUse: 'granted' });
  return { app, geoclue, serviceUrl: service.url };
}

const isEvent =
  (event: string, client?: string) =>
  (seen: FakeGeoClueEvent): boolean =>
    seen.event === event && (client === undefined || seen.client === client);

/** The client the service started next, from `from` on. */
async function nextStartedClient(geoclue: FakeGeoClue, from: number): Promise<string> {
  const started = await geoclue.waitFor('a client of the app started', isEvent('started'), from);
  return started.client ?? '';
}

/** Waits until the app has stopped `client` and then given it back to the service. */
async function waitForStopAndDelete(geoclue: FakeGeoClue, client: string, from: number): Promise<void> {
  const stop = await geoclue.waitFor(`the app to stop ${client}`, isEvent('stop', client), from);
  await geoclue.waitFor(`the app to delete ${client}`, isEvent('deleted', client), geoclue.events.indexOf(stop));
}

describe("positions from the desktop's location service", { concurrency: true }, () => {
  test("a page of the app gets the service's position, a watch the next one, and the service is stopped when the page stops watching or goes", async (t) => {
    const { app, geoclue, serviceUrl } = await openLocationPage(t);
    await geoclue.moveTo(FIRST);

    // One request: a client says who it is, starts, is answered, and is stopped once answered.
    assert.equal(await askForPosition(app), seenByPage(FIRST));
    const requestClient = await nextStartedClient(geoclue, 0);
    const ofRequest = geoclue.events.filter((event) => event.client === requestClient);
    assert.deepEqual(
      ofRequest.filter(isEvent('set')).map(({ property, value }) => [property, value]),
      [
        ['DesktopId', DESKTOP_ID],
        ['RequestedAccuracyLevel', 4],
      ],
      'the client said which app it is, and asked for the accuracy of a request without high accuracy',
    );
    await waitForStopAndDelete(geoclue, requestClient, 0);

    // A watch gets the position now, then the one the service sends next.
    let from = geoclue.events.length;
    await app.runScript(startWatch());
    const watchClient = await nextStartedClient(geoclue, from);
    await waitForWatched(app, geoclue, seenByPage(FIRST));
    assert.equal(await geoclue.moveTo(NEXT), 1, "the service told the watch's client");
    await waitForWatched(app, geoclue, seenByPage(NEXT));
    assert.deepEqual(await watched(app), [seenByPage(FIRST), seenByPage(NEXT)]);

    await app.runScript('navigator.geolocation.clearWatch(__watch);');
    await waitForStopAndDelete(geoclue, watchClient, from);

    // A page that goes with its watch running stops it too; this one asks for high accuracy.
    from = geoclue.events.length;
    await app.runScript(startWatch({ enableHighAccuracy: true }));
    const leftClient = await nextStartedClient(geoclue, from);
    const accuracyAsked = geoclue.events.find((event) => event.client === leftClient && event.property === 'RequestedAccuracyLevel');
    assert.equal(accuracyAsked?.value, 8, 'a watch with high accuracy asks the service for exact positions');
    await waitForWatched(app, geoclue, seenByPage(NEXT));
    await goTo(app, `${serviceUrl}${standInPaths.camera}`);
    await waitForStopAndDelete(geoclue, leftClient, from);
  });

  test('a watch the page started before a frame loaded gets nothing more from the service, which goes on sending', async (t) => {
    const { app, geoclue } = await openLocationPage(t);
    const otherSite = await startOtherSite();
    t.after(() => otherSite.close());
    await geoclue.moveTo(FIRST);
    await app.runScript(startWatch());
    await waitForWatched(app, geoclue, seenByPage(FIRST));

    await app.runScript(`
      const frame = document.createElement('iframe');
      frame.src = ${JSON.stringify(`${otherSite.url}/quadro`)};
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      document.body.append(frame);
      await loaded;
    `);
    // While the watch runs, the engine answers a new request of the page from the watch's next
    // report without a word to the app: the same rule must answer both.
    const pending = askForPosition(app);
    assert.equal(await geoclue.moveTo(NEXT), 1, "the service sent the new position to the watch's client");
    assert.equal(await pending, WITHHELD, 'a new request of the page gets an error');
    await waitForWatched(app, geoclue, WITHHELD);
    const withheldSoFar = (await watched(app)).filter((outcome) => outcome === WITHHELD).length;
    assert.equal(await geoclue.moveTo(FIRST), 1, 'the service went on sending');
    await waitFor('the watch to be told of the next position too', async () =>
      (await watched(app)).filter((outcome) => outcome === WITHHELD).length > withheldSoFar ? true : undefined,
    );
    assert.deepEqual(
      (await watched(app)).filter((outcome) => outcome.startsWith('posição')),
      [seenByPage(FIRST)],
      'no position reached the page after the frame',
    );
  });

  test('a watch ended while the service is still starting its client leaves that client stopped, and a new watch runs on', async (t) => {
    const { app, geoclue } = await openLocationPage(t);
    await geoclue.moveTo(FIRST);
    await geoclue.holdStarts();
    const from = geoclue.events.length;
    await app.runScript(startWatch());
    const { client: ended } = await geoclue.waitFor('the app to start a client', isEvent('start'), from);
    // The engine tells the app the watch has ended before the page's script goes on.
    await app.runScript('navigator.geolocation.clearWatch(__watch);');
    await app.runScript(startWatch());
    await waitFor('the app to start a client for the new watch', async () =>
      geoclue.events.slice(from).filter(isEvent('start')).length === 2 ? true : undefined,
    );
    await geoclue.releaseStarts();

    const endedStarted = await geoclue.waitFor("the ended watch's start to be answered", isEvent('started', ended), from);
    await waitForStopAndDelete(geoclue, ended ?? '', geoclue.events.indexOf(endedStarted));
    await waitForWatched(app, geoclue, seenByPage(FIRST));
    assert.equal(await geoclue.moveTo(NEXT), 1, "the new watch's client is still started");
    await waitForWatched(app, geoclue, seenByPage(NEXT));
    assert.deepEqual(await watched(app), [seenByPage(FIRST), seenByPage(NEXT)]);
  });

  // What the app's clients make the service do: one refused is deleted again.
  const withoutPositions: ReadonlyArray<{ how: string; prepare: (geoclue: FakeGeoClue) => Promise<void>; clientEvents: string[] }> = [
    {
      how: 'refuses the app (AccessDenied on Start)',
      prepare: (geoclue) => geoclue.refuseStarts(),
      clientEvents: ['created', 'set', 'set', 'start', 'refused', 'deleted'],
    },
    { how: 'is not on the bus', prepare: (geoclue) => geoclue.leaveBus(), clientEvents: [] },
  ];
  for (const { how, prepare, clientEvents } of withoutPositions) {
    test(`a service that ${how}: the page's request gets an error at once`, async (t) => {
      const { app, geoclue } = await openLocationPage(t);
      await geoclue.moveTo(FIRST);
      await prepare(geoclue);

      assert.equal(await askForPosition(app), 'erro 2: The location service is not available.');
      const last = clientEvents.at(-1);
      if (last !== undefined) await geoclue.waitFor(`the service to see "${last}"`, isEvent(last));
      assert.deepEqual(
        geoclue.events.filter((event) => event.client !== undefined).map(({ event }) => event),
        clientEvents,
      );
    });
  }
});
