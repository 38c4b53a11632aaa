import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths, standInSwitches } from '../../service/stand_in_paths.ts';
import { startAppForTest } from './support/app_session.ts';

const BOOT_CHECK_DELAY_MS = 10_000;

test('a web app that never mounts gets the update panel 10 s after its page finished, not before; its button loads the recovery page', async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.app}?${standInSwitches.build}=${standInSwitches.neverMountsBuild}`);

  const finished = await app.waitForDrawing('the page finished', (drawing) => drawing.loadingBar === null && drawing.failurePanel === null);
  const failed = await app.waitForDrawing('the update panel', (drawing) => drawing.failurePanel !== null, finished, 20_000);
  const finishedAt = app.drawings[finished]!.receivedAt;
  const failedAt = app.drawings[failed]!.receivedAt;
  const waited = failedAt - finishedAt;
  // The channel's own delivery adds a little on both sides; the check itself fires at 10 s.
  assert.ok(waited >= BOOT_CHECK_DELAY_MS - 300, `the panel came after ${waited} ms`);
  assert.ok(waited <= BOOT_CHECK_DELAY_MS + 3000, `the panel came only after ${waited} ms`);

  const panel = await app.waitForScreen('the update panel drawn', (screen) => screen.widgets.failurePanel !== null);
  assert.equal(panel.description?.failurePanel?.variant, 'startFailed');
  assert.equal(panel.description?.failurePanel?.icon, 'refresh');
  assert.deepEqual(panel.widgets.texts, [
    'O aplicativo precisa ser atualizado',
    'Conecte este aparelho à internet. Seus dados salvos serão preservados.',
    'Atualizar aplicativo',
  ]);

  await app.request({ command: 'pressPanelButton' });
  const recovered = await app.waitForScreen(
    'the recovery page',
    (screen) => screen.pageUri === `${service.url}${standInPaths.recovery}` && screen.description?.loadingBar === null,
  );
  assert.equal(recovered.widgets.failurePanel, null);
  assert.ok(service.requests.some((request) => request.path === standInPaths.recovery));
});
