import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths, standInSwitches } from '../../service/stand_in_paths.ts';
import { startAppForTest } from './support/app_session.ts';
import { waitFor } from './support/page_probes.ts';
import { APP_TEXTS } from '../../src/app_shell/app_texts.ts';

// The probe runs in the page's own script world, so a wrapper on the document sees each time
// it looks for the mount element; the page itself never does.
const COUNT_MOUNT_LOOKUPS = `
  window.__mountLookups = 0;
  const lookUp = document.getElementById.bind(document);
  document.getElementById = (id) => {
    if (id === 'app') window.__mountLookups += 1;
    return lookUp(id);
  };`;

test('a web app that never mounts gets the update panel after its page finished and its probe ran, not before; its button loads the recovery page', async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  const { app } = await startAppForTest(
    t,
    `${service.url}${standInPaths.app}?${standInSwitches.build}=${standInSwitches.neverMountsBuild}`,
  );

  const finished = await app.waitForDrawing('the page finished', (drawing) => drawing.loadingBar === null && drawing.failurePanel === null);
  await app.runScript(COUNT_MOUNT_LOOKUPS);
  // Drawings received before a look at the page was asked for are older than what that look
  // saw: while the page shows no probe yet, none of them may carry the panel.
  const shownBeforeTheProbe = await waitFor('the update panel', async () => {
    const drawnBefore = app.drawings.length;
    const lookups = await app.runScript<number>('return window.__mountLookups;');
    const panelAt = app.drawings.findIndex((drawing, at) => at >= finished && drawing.failurePanel !== null);
    if (panelAt === -1) return undefined;
    if (lookups === 0) return panelAt < drawnBefore ? true : undefined;
    return false;
  });
  assert.equal(shownBeforeTheProbe, false, 'the panel was drawn before the probe looked at the page');

  const panel = await app.waitForScreen('the update panel drawn', (screen) => screen.widgets.failurePanel !== null);
  assert.equal(panel.description?.failurePanel?.variant, 'startFailed');
  assert.equal(panel.description?.failurePanel?.icon, 'refresh');
  assert.deepEqual(panel.widgets.texts, [
    APP_TEXTS.failurePanels.startFailed.title,
    APP_TEXTS.failurePanels.startFailed.message,
    APP_TEXTS.failurePanels.startFailed.buttonLabel,
  ]);

  await app.request({ command: 'pressPanelButton' });
  // The panel's widgets leave the window a moment after the screen has let it go (on a busy
  // machine, after the recovery page has finished): the outcome is the page with no panel left.
  const recovered = await app.waitForScreen(
    'the recovery page, with no panel over it',
    (screen) =>
      screen.pageUri === `${service.url}${standInPaths.recovery}` &&
      screen.description?.loadingBar === null &&
      screen.widgets.failurePanel === null,
  );
  assert.equal(recovered.description?.failurePanel, null, 'the screen shows no panel either');
  assert.ok(service.requests.some((request) => request.path === standInPaths.recovery));
});
