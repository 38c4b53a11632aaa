import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import type { AppUnderTest } from './support/app_under_test.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';

const POSITION = { latitude: -20.385, longitude: -43.503, accuracy: 12 };

async function outputText(app: AppUnderTest, id: string, settled: (text: string) => boolean): Promise<string> {
  const deadline = Date.now() + 20_000;
  let text = '';
  while (Date.now() < deadline) {
    text = await app.runScript<string>(`return document.getElementById(${JSON.stringify(id)})?.textContent ?? ''`);
    if (settled(text)) return text;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`#${id} never settled; last: ${text}`);
}

const isSettled = (text: string) => !text.startsWith('aguardando') && text !== 'nenhum pedido ainda';

test('the camera is refused without a dialog', async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.camera}`);
  await waitForMountedApp(app);

  await app.runScript("document.getElementById('open-camera').click();");
  const result = await outputText(app, 'camera-result', isSettled);
  assert.match(result, /^câmera (recusada|indisponível)/);
  assert.doesNotMatch(result, /liberada/);
  assert.equal((await app.screen()).widgets.visibleWindows, 1, 'no dialog asked anything');
  assert.deepEqual(await app.permissionRequests(), [], 'the camera never reaches the runtime permission service');
});

const locationCases = [
  { answer: 'granted', expected: new RegExp(`^latitude ${POSITION.latitude}, longitude ${POSITION.longitude}`) },
  { answer: 'denied', expected: /^erro de localização \(código 1\)/ },
] as const;

for (const { answer, expected } of locationCases) {
  test(`the app's own page gets the location when the permission is ${answer}`, async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const { app } = await startAppForTest(t, `${service.url}${standInPaths.location}`);
    await waitForMountedApp(app);
    await app.answerPermissions({ locationWhenInUse: answer });
    await app.request({ command: 'fakeLocation', ...POSITION });

    await app.runScript("document.getElementById('locate').click();");
    assert.match(await outputText(app, 'location-result', isSettled), expected);
    assert.deepEqual(
      (await app.permissionRequests()).map((record) => record.permissions),
      [['locationWhenInUse']],
      'the platform permission was asked for once',
    );
  });
}

test('a frame of another origin gets no location, even with the permission granted', async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.frame}`);
  await app.answerPermissions({ locationWhenInUse: 'granted' });
  await app.request({ command: 'fakeLocation', ...POSITION });
  await waitForMountedApp(app);

  const outcome = await outputText(app, 'frame-location-result', (text) => text !== 'aguardando o quadro');
  assert.match(outcome, /^recusada \(código 1\)/, `the frame was refused: ${outcome}`);
  // The frame is allowed geolocation by its embedder, so the engine's own policy lets the request
  // through to the host; the host refuses it for its origin without asking the platform at all.
  assert.deepEqual(await app.permissionRequests(), [], 'the host refused the frame before asking the platform');
});
