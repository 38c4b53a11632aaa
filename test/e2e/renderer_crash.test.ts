import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';

test('a page process that dies shows the load-error panel, and its button brings the web app back', async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.app}`);
  await waitForMountedApp(app);

  assert.ok(app.crashPageProcesses() > 0, 'the engine had a page process to lose');
  const failed = await app.waitForScreen('the load-error panel', (screen) => screen.widgets.failurePanel !== null);
  assert.equal(failed.description?.failurePanel?.variant, 'loadError');

  await app.request({ command: 'pressPanelButton' });
  await app.waitForScreen(
    'the app loaded again',
    (screen) => screen.widgets.failurePanel === null && screen.description?.loadingBar === null,
  );
  await waitForMountedApp(app);
});
