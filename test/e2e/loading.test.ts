import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { reserveRefusedPort, startBasicAuthChallengeServer, startSelfSignedTlsServer } from '../../service/fault_servers.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths, standInSwitches } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { contrast, pixelAt } from './support/picture_colors.ts';
import { APP_TEXTS } from '../../src/app_shell/app_texts.ts';

const LOAD_ERROR_TEXTS = [
  APP_TEXTS.failurePanels.loadError.title,
  APP_TEXTS.failurePanels.loadError.message,
  APP_TEXTS.failurePanels.loadError.buttonLabel,
];

test('first load: the empty bar, then the web app on screen, in a portrait window titled Tavelora Campo', async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  // A slow first answer keeps the bar on screen long enough to read it back from the widgets.
  const { app, profile } = await startAppForTest(t, `${service.url}${standInPaths.app}?${standInSwitches.delayMs}=2500`);

  const loading = await app.waitForScreen('the loading bar laid out', (screen) => (screen.widgets.loadingBar?.width ?? 0) > 0);
  assert.deepEqual(app.drawings[0]?.loadingBar, { value: 0 }, 'the first drawing is an empty determinate bar');
  assert.equal(loading.widgets.loadingBar?.height, 4);
  assert.equal(loading.widgets.loadingBar?.width, loading.widgets.contentWidth, 'the bar spans the whole width');
  assert.ok((loading.widgets.loadingBar?.fraction ?? 1) < 1);
  assert.equal(loading.widgets.layerAtCentre, 'webView', 'the bar does not cover the page');

  // What the user sees of an empty bar is its track: it must stand out from the page under it.
  // The right end stays track until the load is nearly done.
  const picture = join(profile, 'loading.png');
  await app.request({ command: 'screenshot', path: picture });
  // The bar goes only once: still there after the picture, it was there in it.
  assert.notEqual((await app.screen()).widgets.loadingBar, null, 'the bar is still shown after the picture');
  const width = loading.widgets.contentWidth;
  const [track, page] = [pixelAt(picture, width - 2, 1), pixelAt(picture, width - 2, 12)];
  assert.ok(
    contrast(track, page) >= 3,
    `the track #${track.toString(16)} against the page #${page.toString(16)}: ${contrast(track, page).toFixed(2)}:1`,
  );

  const loaded = await app.waitForScreen(
    'the bar gone',
    (screen) => screen.description?.loadingBar === null && screen.widgets.loadingBar === null,
  );
  await waitForMountedApp(app);
  assert.equal(loaded.widgets.failurePanel, null);
  assert.equal(loaded.widgets.windowTitle, APP_TEXTS.appTitle);
  assert.ok(
    loaded.widgets.contentHeight > loaded.widgets.contentWidth,
    `portrait: ${loaded.widgets.contentWidth}×${loaded.widgets.contentHeight}`,
  );
  assert.equal(loaded.pageUri, `${service.url}${standInPaths.app}?${standInSwitches.delayMs}=2500`);
});

test('a load part done: the indicator stands out from the track, as the track does from the page', async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  // The page commits at once and its own files are late: the load stays part done meanwhile.
  const { app, profile } = await startAppForTest(t, `${service.url}${standInPaths.app}?${standInSwitches.assetDelayMs}=20000`);
  const loading = await app.waitForScreen(
    'the bar part filled',
    (screen) => (screen.widgets.loadingBar?.width ?? 0) > 0 && (screen.widgets.loadingBar?.fraction ?? 0) > 0,
  );

  const picture = join(profile, 'part-done.png');
  await app.request({ command: 'screenshot', path: picture });
  // The bar goes only once: still there after the picture, it was there in it, part filled.
  assert.notEqual((await app.screen()).widgets.loadingBar, null, 'the bar is still shown after the picture');
  const width = loading.widgets.contentWidth;
  const [indicator, track, page] = [pixelAt(picture, 1, 1), pixelAt(picture, width - 2, 1), pixelAt(picture, 1, 12)];
  for (const [what, one, other] of [
    ['the indicator against the track', indicator, track],
    ['the track against the page', track, page],
  ] as const) {
    assert.ok(
      contrast(one, other) >= 3,
      `${what}: #${one.toString(16)} against #${other.toString(16)}, ${contrast(one, other).toFixed(2)}:1`,
    );
  }
});

test('a refused port shows the load-error panel over the page; once a server is back there, retry loads the app', async (t) => {
  const refused = await reserveRefusedPort();
  const { app } = await startAppForTest(t, `${refused.url}${standInPaths.app}`);

  // Laid out, not only shown: which layer takes the pointer is only known once it has a size.
  const failed = await app.waitForScreen('the load-error panel laid out', (screen) => (screen.widgets.failurePanel?.width ?? 0) > 0);
  assert.equal(failed.description?.failurePanel?.variant, 'loadError');
  assert.equal(failed.description?.failurePanel?.icon, 'cloud_off');
  assert.deepEqual(failed.widgets.texts, LOAD_ERROR_TEXTS);
  assert.equal(failed.widgets.loadingBar, null, 'no bar while the panel is shown');
  assert.equal(failed.widgets.layerAtCentre, 'failurePanel', 'pointer input reaches the panel, not the page');
  assert.equal(failed.widgets.focusedButtonLabel, APP_TEXTS.failurePanels.loadError.buttonLabel, 'the button has the keyboard');
  assert.equal(failed.widgets.failurePanel?.width, failed.widgets.contentWidth);
  assert.ok((failed.widgets.failurePanel?.blockWidth ?? 0) + 64 <= 360, 'the block with its padding stays within 360');
  assert.ok((failed.widgets.failurePanel?.blockHeight ?? 0) < failed.widgets.contentHeight / 2, 'the block is only as tall as its content');

  const service = await startStandInService({ port: refused.port });
  t.after(() => service.close());
  const before = app.drawings.length;
  await app.request({ command: 'pressPanelButton' });
  await app.waitForDrawing('the panel gone at once', (drawing) => drawing.failurePanel === null, before);
  await app.waitForScreen('the app loaded', (screen) => screen.widgets.failurePanel === null && screen.description?.loadingBar === null);
  await waitForMountedApp(app);
  assert.equal(service.requests.filter((request) => request.path === standInPaths.app).length, 1);
});

test('a self-signed certificate shows the load-error panel and the page is never shown', async (t) => {
  const tls = await startSelfSignedTlsServer();
  t.after(() => tls.close());
  const { app } = await startAppForTest(t, `${tls.url}${standInPaths.app}`);

  const failed = await app.waitForScreen('the load-error panel', (screen) => screen.widgets.failurePanel !== null);
  assert.deepEqual(failed.widgets.texts, LOAD_ERROR_TEXTS);
  const pageText = await app.runScript<string>('return document.body?.innerText ?? ""');
  assert.doesNotMatch(pageText, /certificado não verificado/, 'the page behind the certificate never loaded');
  await app.request({ command: 'pressPanelButton' });
  const again = await app.waitForScreen(
    'the panel again after retry',
    (screen) =>
      screen.widgets.failurePanel !== null &&
      app.drawings.some((drawing) => drawing.failurePanel === null && drawing.loadingBar?.value === 0),
  );
  assert.deepEqual(again.widgets.texts, LOAD_ERROR_TEXTS);
});

test('a login challenge gets no dialog and no credentials', async (t) => {
  const challenge = await startBasicAuthChallengeServer();
  t.after(() => challenge.close());
  const { app } = await startAppForTest(t, `${challenge.url}${standInPaths.app}`);

  await app.waitForScreen('the load settled', (screen) => screen.description?.loadingBar === null);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const settled = await app.screen();
  assert.ok(challenge.requests.length >= 1, 'the challenge was reached');
  assert.deepEqual(challenge.authorizationHeaders, [], 'nothing was sent back');
  assert.equal(settled.widgets.visibleWindows, 1, 'no login dialog');
  const pageText = await app.runScript<string>('return document.body?.innerText ?? ""');
  assert.doesNotMatch(pageText, /Acesso restrito/, 'the challenge page is not shown as if it were the app');
});

test('a store of the page rules that failed is tried again: once it can be written, retry loads the app', async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  // A file where the engine keeps its compiled rules: nothing can be stored there, by any user.
  let blockedStore = '';
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.app}`, async (profile) => {
    const cacheFolder = join(profile, 'cache', 'tavelora-campo');
    await mkdir(cacheFolder, { recursive: true });
    blockedStore = join(cacheFolder, 'content-rules');
    await writeFile(blockedStore, 'not a folder');
    return { loadStallTimeoutMs: 4000 };
  });

  const failed = await app.waitForScreen('the load-error panel', (screen) => screen.widgets.failurePanel !== null);
  assert.deepEqual(failed.widgets.texts, LOAD_ERROR_TEXTS);
  assert.equal(
    service.requests.filter((request) => request.path === standInPaths.app).length,
    0,
    'nothing left before the rules were in place',
  );

  await rm(blockedStore);
  await app.request({ command: 'pressPanelButton' });
  await app.waitForScreen('the app loaded', (screen) => screen.widgets.failurePanel === null && screen.description?.loadingBar === null);
  await waitForMountedApp(app);
  assert.equal(service.requests.filter((request) => request.path === standInPaths.app).length, 1, 'the retry reached the service');
});
