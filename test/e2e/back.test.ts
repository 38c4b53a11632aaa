import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { AppEndedError, type AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { settleWithin } from '../../scripts/driving/bounded_wait.ts';
import { goTo, waitForPage } from './support/page_probes.ts';

const EXIT_TIMEOUT_MS = 15_000;

/** Presses the system back action; the reply may never come when the press ends the app. */
async function pressBack(app: AppUnderTest): Promise<void> {
  await app.request({ command: 'back' }).catch((error: unknown) => {
    if (!(error instanceof AppEndedError)) throw error;
  });
}

async function exitCodeWithin(app: AppUnderTest, ms: number): Promise<number | null | 'still running'> {
  return settleWithin(app.exited(), ms, () => 'still running' as const);
}

describe('the system back action', { concurrency: true }, () => {
  test('with web history it goes one entry back and the app stays; at the first page it leaves', async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const appUrl = `${service.url}${standInPaths.app}`;
    const { app } = await startAppForTest(t, appUrl);
    await waitForMountedApp(app);
    await goTo(app, `${service.url}${standInPaths.location}`);
    await goTo(app, `${service.url}${standInPaths.camera}`);

    await pressBack(app);
    await waitForPage(app, `${service.url}${standInPaths.location}`);
    const back = await app.screen();
    assert.equal(back.widgets.visibleWindows, 1, 'the window is still open');
    assert.equal(back.widgets.failurePanel, null);
    assert.equal(await exitCodeWithin(app, 1000), 'still running', 'one step back does not leave the app');

    await pressBack(app);
    await waitForPage(app, appUrl);
    assert.equal(await exitCodeWithin(app, 1000), 'still running', 'the first page is one more step, not the way out');

    await pressBack(app);
    assert.equal(await exitCodeWithin(app, EXIT_TIMEOUT_MS), 0, 'with no history left, back closes the app');
  });

  test('without web history it leaves the app at once', async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const appUrl = `${service.url}${standInPaths.app}`;
    const { app } = await startAppForTest(t, appUrl);
    await waitForMountedApp(app);

    await pressBack(app);
    assert.equal(await exitCodeWithin(app, EXIT_TIMEOUT_MS), 0, 'the window closed and the app ended normally');
    assert.equal(service.requests.filter((request) => request.path === standInPaths.app).length, 1, 'nothing was loaded on the way out');
  });
});
