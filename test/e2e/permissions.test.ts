import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { startOtherSite } from '../../service/other_site.ts';
import type { RunningServer } from '../../service/recording_server.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths, standInSwitches } from '../../service/stand_in_paths.ts';
import type { PermissionRequestRecord } from '../../hosts/gtk/test_channel/channel_protocol.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { clickElement, goTo, waitFor, waitForPage, waitForText } from './support/page_probes.ts';
import { APP_TEXTS } from '../../src/app_shell/app_texts.ts';

// Ouro Preto, where the survey team works; any fixed position would do.
const POSITION = { latitude: -20.3856, longitude: -43.5035, accuracy: 12 };
const SHOWN_POSITION = `latitude ${POSITION.latitude}, longitude ${POSITION.longitude} (precisão de ${POSITION.accuracy} m)`;
const LOCATION_ASKED_AND = (answer: 'granted' | 'denied'): PermissionRequestRecord[] => [
  { permissions: ['locationWhenInUse'], answer: { locationWhenInUse: answer } },
];
const FRAME_REFUSED = 'recusada (código 1)';
const BACK_FORWARD_CACHE_TRIES = 6;
const SWAP_SCRIPT_TIMEOUT_MS = 3000;

/** The position is there to be read and the permission service would say yes if asked. */
async function readyToGrant(app: AppUnderTest): Promise<void> {
  await app.request({ command: 'fakeLocation', ...POSITION });
  await app.answerPermissions({ locationWhenInUse: 'granted' });
}

/**
 * Presses a control of the page once its load has ended: the web app mounts before the page's
 * other module scripts have run, and a press before then meets a button nothing listens to.
 */
async function pressWhenPageLoaded(app: AppUnderTest, id: string): Promise<void> {
  await app.waitForScreen('the page loaded', (screen) => screen.description?.loadingBar === null);
  await clickElement(app, id);
}

async function locateFromPage(app: AppUnderTest): Promise<string> {
  await pressWhenPageLoaded(app, 'locate');
  return waitForText(app, 'location-result', 'the outcome of the location request', (text) => !/nenhum pedido|aguardando/.test(text));
}

/** The page's own request for the location, made by a script of the page rather than a button. */
function locateFromPageScript(app: AppUnderTest): Promise<string> {
  return app.runScript<string>(`
    return await new Promise((resolve) => navigator.geolocation.getCurrentPosition(
      () => resolve('concedida'), (error) => resolve('recusada (código ' + error.code + ')'), { timeout: 15000 }));
  `);
}

/** The app on its location page, ready to grant, and the other site its frames come from. */
async function openLocationPageReadyToGrant(t: TestContext): Promise<{ app: AppUnderTest; otherSite: RunningServer }> {
  const otherSite = await startOtherSite();
  t.after(() => otherSite.close());
  const service = await startStandInService({ externalOrigin: otherSite.url });
  t.after(() => service.close());
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.location}`);
  await waitForMountedApp(app);
  await readyToGrant(app);
  return { app, otherSite };
}

/**
 * Adds a frame of the other site to the page and gives the outcome of the frame's own request for
 * the location, which it makes as soon as it has loaded.
 */
function addFrameOfOtherSite(app: AppUnderTest, otherSiteUrl: string): Promise<string> {
  return app.runScript<string>(`
    const origin = ${JSON.stringify(otherSiteUrl)};
    const outcome = new Promise((resolve, reject) => {
      addEventListener('message', (event) => {
        if (event.origin === origin && event.data?.kind === 'geolocation') resolve(event.data.outcome);
      });
      setTimeout(() => reject(new Error('the frame never reported')), 20000);
    });
    const frame = document.createElement('iframe');
    frame.src = origin + '/quadro';
    document.body.append(frame);
    return await outcome;
  `);
}

/** The members of the page's PositionOptions that these tests set. */
interface RequestOptions {
  readonly timeout: number;
  readonly maximumAge?: number;
}

/** The page's own request with `options`, as the page's script sees its outcome. */
function askForPosition(app: AppUnderTest, options: RequestOptions): Promise<string> {
  return app.runScript<string>(`
    return await new Promise((resolve) => navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve('posição ' + coords.latitude + ', ' + coords.longitude),
      (error) => resolve('erro ' + error.code + ': ' + error.message),
      ${JSON.stringify(options)}));
  `);
}

const WITHHELD = 'erro 2: The location is not given to this page.';
// The page's script starts the watch and keeps every outcome it gets, in order.
const START_WATCH = `window.__watched = [];
  navigator.geolocation.watchPosition(
    ({ coords }) => __watched.push('posição ' + coords.latitude + ', ' + coords.longitude),
    (error) => __watched.push('erro ' + error.code + ': ' + error.message));`;

describe('device permissions asked by pages', { concurrency: true }, () => {
  test("the camera and notifications are refused on the app's own page without asking the permission service", async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const { app } = await startAppForTest(t, `${service.url}${standInPaths.camera}`);
    await waitForMountedApp(app);
    await readyToGrant(app);

    await pressWhenPageLoaded(app, 'open-camera');
    const outcome = await waitForText(
      app,
      'camera-result',
      'the outcome of the camera request',
      (text) => !/nenhum pedido|aguardando/.test(text),
    );
    assert.match(outcome, /^câmera recusada \(\w+\)$/, 'the page was refused the camera');
    // A machine without a camera makes the engine fail the request before anyone is asked, so
    // the reason tells which refusal the page met.
    const cameras = await app.runScript<number>(
      "return (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'videoinput').length;",
    );
    assert.match(
      outcome,
      cameras === 0 ? /\((OverconstrainedError|NotFoundError)\)$/ : /\(NotAllowedError\)$/,
      `${cameras} camera(s) on this machine`,
    );
    assert.deepEqual(await app.permissionRequests(), [], 'nothing was put to the permission service');
    assert.equal((await app.screen()).widgets.visibleWindows, 1, 'no dialog asked the user');

    // Notifications reach the container's permission handler on any machine: refused as well.
    const notifications = await app.runScript<string>('return await Notification.requestPermission();');
    assert.equal(notifications, 'denied');
    assert.deepEqual(await app.permissionRequests(), [], 'the permission service is only ever asked about location');
    assert.equal((await app.screen()).widgets.visibleWindows, 1);
  });

  test("what the engine grants in a user's own press, a screen wake lock, pointer lock and reading the clipboard, is refused too", async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const { app } = await startAppForTest(t, `${service.url}${standInPaths.app}`);
    await waitForMountedApp(app);
    const press = await app.runScript<{ x: number; y: number }>(`
      const button = document.createElement('button');
      button.textContent = 'Pedir';
      button.style.cssText = 'position: fixed; top: 40%; left: 10%; width: 80%; height: 60px; z-index: 1000;';
      const outcome = (promise) => promise.then(() => 'concedido', (error) => 'recusado (' + error.name + ')');
      button.addEventListener('click', () => {
        window.__asked = Promise.all([
          outcome(navigator.wakeLock.request('screen')),
          outcome(navigator.clipboard.readText()),
          outcome(new Promise((resolve, reject) => {
            document.addEventListener('pointerlockchange', resolve, { once: true });
            document.addEventListener('pointerlockerror', () => reject(new DOMException('', 'NotAllowedError')), { once: true });
            button.requestPointerLock();
          })),
        ]);
      });
      document.body.append(button);
      const box = button.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };`);
    await app.request({ command: 'pointerPress', ...press });
    const [wakeLock, clipboard, pointerLock] = await waitFor(
      "the answers to the press's requests",
      async () =>
        (await app.runScript<[string, string, string] | null>('return window.__asked === undefined ? null : await window.__asked;')) ??
        undefined,
    );
    assert.equal(wakeLock, 'recusado (NotAllowedError)', 'the screen wake lock');
    assert.match(clipboard, /^recusado /, 'reading the clipboard');
    assert.equal(pointerLock, 'recusado (NotAllowedError)', 'pointer lock');
    assert.equal(await app.runScript<boolean>('return document.pointerLockElement === null;'), true);

    // What a page reads before it asks. The page reads "prompt" for the camera, the microphone and
    // notifications whatever the app answers, and their requests are refused (the test above).
    const states = await app.runScript<Record<string, string>>(`
      const states = {};
      for (const name of ['geolocation', 'screen-wake-lock']) states[name] = (await navigator.permissions.query({ name })).state;
      return states;`);
    assert.deepEqual(states, { geolocation: 'prompt', 'screen-wake-lock': 'denied' });
    assert.deepEqual(await app.permissionRequests(), [], 'nothing was put to the permission service');
    assert.equal((await app.screen()).widgets.visibleWindows, 1, 'no dialog asked the user');
  });

  test("location on the app's own page: the permission service is asked, and its grant gives the page the position", async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const { app } = await startAppForTest(t, `${service.url}${standInPaths.location}`);
    await waitForMountedApp(app);
    await readyToGrant(app);

    assert.equal(await locateFromPage(app), SHOWN_POSITION);
    assert.deepEqual(
      await app.permissionRequests(),
      LOCATION_ASKED_AND('granted'),
      'exactly the location-while-in-use permission was asked, once',
    );
  });

  test("location on the app's own page: a refusal of the permission service reaches the page as error code 1", async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const { app } = await startAppForTest(t, `${service.url}${standInPaths.location}`);
    await waitForMountedApp(app);
    // A position is available, so the error can only come from the refusal.
    await app.request({ command: 'fakeLocation', ...POSITION });
    await app.answerPermissions({ locationWhenInUse: 'denied' });

    assert.match(await locateFromPage(app), /^erro de localização \(código 1\): /);
    assert.deepEqual(await app.permissionRequests(), LOCATION_ASKED_AND('denied'));
  });

  const dialogAnswers = [
    { key: 'Return', answer: 'granted', outcome: (text: string) => assert.equal(text, SHOWN_POSITION) },
    { key: 'Escape', answer: 'denied', outcome: (text: string) => assert.match(text, /^erro de localização \(código 1\): /) },
  ] as const;
  for (const { key, answer, outcome } of dialogAnswers) {
    test(`location on the app's own page asks the user in a dialog over the window, and ${key} there is taken as ${answer}`, async (t) => {
      const service = await startStandInService();
      t.after(() => service.close());
      const { app } = await startAppForTest(t, `${service.url}${standInPaths.location}`);
      await waitForMountedApp(app);
      await app.request({ command: 'fakeLocation', ...POSITION });

      await pressWhenPageLoaded(app, 'locate');
      const asking = await app.waitForScreen('the dialog that asks for the location', (screen) => screen.widgets.dialog !== null);
      assert.deepEqual(asking.widgets.dialog, {
        heading: APP_TEXTS.locationPermission.heading,
        body: APP_TEXTS.locationPermission.body,
        responses: [APP_TEXTS.locationPermission.deny, APP_TEXTS.locationPermission.allow],
      });
      await app.request({ command: 'pressKeys', keys: [key], window: 'dialog' });

      outcome(
        await waitForText(app, 'location-result', 'the outcome of the location request', (text) => !/nenhum pedido|aguardando/.test(text)),
      );
      assert.deepEqual(await app.permissionRequests(), LOCATION_ASKED_AND(answer));
      assert.equal((await app.screen()).widgets.dialog, null, 'the dialog has gone');
    });
  }

  test('a frame of another origin that the page delegates location to gets none, and the host is what refuses it', async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    // The frame asks as soon as it loads, so the grant is made ready before the page is opened.
    const { app } = await startAppForTest(t, `${service.url}${standInPaths.location}`);
    await waitForMountedApp(app);
    await readyToGrant(app);
    await goTo(app, `${service.url}${standInPaths.frame}`);
    const delegates = await app.runScript<string | null>("return document.getElementById('other-site-frame').getAttribute('allow');");
    assert.equal(delegates, 'geolocation', 'the frame is one the engine lets ask');

    const frameOutcome = await waitForText(app, 'frame-location-result', "the frame's outcome", (text) => text !== 'aguardando o quadro');
    assert.equal(frameOutcome, FRAME_REFUSED);
    assert.deepEqual(await app.permissionRequests(), [], 'the permission service was not asked for the frame');

    // With the frame delegated to, the engine hands the frame's request over looking like the
    // page's own, and the host credits such requests to no origin. The page's own request on
    // the same page is refused the same way, unasked: the engine's policy would have let the
    // top document through, so the refusal is the host's.
    const ownOutcome = await locateFromPageScript(app);
    assert.equal(ownOutcome, FRAME_REFUSED, 'while a frame may ask, nobody on the page is given the location');
    assert.deepEqual(await app.permissionRequests(), []);
  });

  // Ways a page can hide that it delegates location from a search of its elements; the host
  // must not depend on one.
  const hiddenDelegations: ReadonlyArray<{ how: string; mount: string }> = [
    { how: 'from inside a closed shadow root', mount: standInSwitches.frameInClosedShadowRoot },
    { how: 'with its allow attribute removed right after it asked', mount: standInSwitches.frameLosesAllowOnceAsked },
  ];
  for (const { how, mount } of hiddenDelegations) {
    test(`a frame of another origin that asks ${how} gets none, nor does its page, until a page without frames`, async (t) => {
      const service = await startStandInService();
      t.after(() => service.close());
      const { app } = await startAppForTest(t, `${service.url}${standInPaths.location}`);
      await waitForMountedApp(app);
      await readyToGrant(app);
      await goTo(app, `${service.url}${standInPaths.frame}?${standInSwitches.frameMount}=${mount}`);

      const frameOutcome = await waitForText(app, 'frame-location-result', "the frame's outcome", (text) => text !== 'aguardando o quadro');
      assert.equal(frameOutcome, FRAME_REFUSED);
      assert.deepEqual(await app.permissionRequests(), [], 'the permission service was not asked for the frame');
      assert.equal(await locateFromPageScript(app), FRAME_REFUSED, 'a page that holds a frame is refused as well');

      // The next main document starts with no frames, and location is the page's own again.
      await goTo(app, `${service.url}${standInPaths.location}`);
      assert.equal(await locateFromPage(app), SHOWN_POSITION);
      assert.deepEqual(await app.permissionRequests(), LOCATION_ASKED_AND('granted'), "the one request was the page's own");
    });
  }

  test('a page that holds a frame is still refused when it comes back from the back-forward cache', async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const framePage = `${service.url}${standInPaths.frame}`;
    const { app } = await startAppForTest(t, framePage);
    await waitForMountedApp(app);
    await readyToGrant(app);
    // The frame has had its answer before the page is left: nothing of it is pending when the
    // page goes into the back-forward cache.
    assert.equal(
      await waitForText(app, 'frame-location-result', "the frame's outcome", (text) => text !== 'aguardando o quadro'),
      FRAME_REFUSED,
    );
    const locationPage = `${service.url}${standInPaths.location}`;

    // The engine does not always keep the page (seen about once in six runs with several apps
    // running, and three times in a row on a machine loaded with several test suites), and a page
    // loaded anew tells nothing about the cache; a few tries find it kept.
    let cameFromCache = false;
    for (let attempt = 0; attempt < BACK_FORWARD_CACHE_TRIES && !cameFromCache; attempt += 1) {
      await app.runScript('window.__keptFromBefore = true;');
      await goTo(app, locationPage);
      if (attempt === 0) assert.equal(await locateFromPage(app), SHOWN_POSITION);
      await app.request({ command: 'back' });
      await waitForPage(app, framePage);
      // A script sent during the swap from the cache can go unanswered, so the question has no
      // side effect and is asked again.
      cameFromCache = await waitFor('the page asked whether it was kept', () =>
        app.runScript<boolean>('return window.__keptFromBefore === true;', SWAP_SCRIPT_TIMEOUT_MS),
      );
    }
    assert.ok(cameFromCache, 'the page came back from the back-forward cache in one of the tries');
    assert.equal(await locateFromPageScript(app), FRAME_REFUSED);
    assert.deepEqual(await app.permissionRequests(), LOCATION_ASKED_AND('granted'), "the one request was the location page's own");
  });

  test('a frame of another origin without delegation gets none either, and a page that has added a frame is refused too', async (t) => {
    const { app, otherSite } = await openLocationPageReadyToGrant(t);

    assert.equal(await addFrameOfOtherSite(app, otherSite.url), FRAME_REFUSED);
    assert.ok(
      otherSite.requests.some((request) => request.path === '/quadro'),
      'the frame was loaded from the other site',
    );
    assert.deepEqual(await app.permissionRequests(), [], 'nothing reached the permission service for the frame');
    assert.equal(await locateFromPageScript(app), FRAME_REFUSED, 'once a frame has loaded, the page itself is refused too');
    assert.deepEqual(await app.permissionRequests(), []);
  });

  test("a page that got the location and then adds a frame gets none when it asks again, fresh or from the engine's cache", async (t) => {
    const { app, otherSite } = await openLocationPageReadyToGrant(t);
    assert.equal(await locateFromPage(app), SHOWN_POSITION, 'the page had the location before the frame');

    assert.equal(await addFrameOfOtherSite(app, otherSite.url), FRAME_REFUSED);
    const askedAgain: ReadonlyArray<{ how: string; options: RequestOptions }> = [
      { how: 'a fresh position', options: { timeout: 15000 } },
      // The engine keeps the page's last position, and answers from it without asking the app.
      { how: 'any position from the last hour', options: { timeout: 15000, maximumAge: 3_600_000 } },
    ];
    for (const { how, options } of askedAgain) {
      assert.equal(await askForPosition(app, options), WITHHELD, how);
    }
    assert.deepEqual(await app.permissionRequests(), LOCATION_ASKED_AND('granted'), "the one request was the page's own, before the frame");
  });

  test('a watch the page started before a frame loaded gets no position after it', async (t) => {
    const { app, otherSite } = await openLocationPageReadyToGrant(t);
    await app.runScript(START_WATCH);
    const before = `posição ${POSITION.latitude}, ${POSITION.longitude}`;
    await waitFor("the watch's first position", async () =>
      (await app.runScript<string[]>('return __watched;')).includes(before) ? true : undefined,
    );

    assert.equal(await addFrameOfOtherSite(app, otherSite.url), FRAME_REFUSED);
    // The device moves; a request made with it is answered from the same report the watch gets.
    const pending = askForPosition(app, { timeout: 15000 });
    await app.request({ command: 'fakeLocation', latitude: -20.39, longitude: -43.51, accuracy: 8 });
    assert.equal(await pending, WITHHELD);
    const watched = await app.runScript<string[]>('return __watched;');
    assert.deepEqual(
      watched.filter((outcome) => outcome.startsWith('posição')),
      [before],
      'no position reached the watch after the frame',
    );
    assert.ok(watched.includes(WITHHELD), `the watch was told (${JSON.stringify(watched)})`);
  });
});
