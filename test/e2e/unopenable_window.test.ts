import { test } from 'node:test';
import assert from 'node:assert/strict';
import { settleWithin } from '../../scripts/driving/bounded_wait.ts';
import { reserveRefusedPort } from '../../service/fault_servers.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest } from './support/app_session.ts';

const REASON = 'no frame for the window';

test('a window that cannot be opened ends the app, with the reason on its error output and a failure status', async (t) => {
  const refused = await reserveRefusedPort();
  const { app } = await startAppForTest(t, `${refused.url}${standInPaths.app}`, async () => ({
    environment: { TAVELORA_TEST_WINDOW_FAULT: REASON },
  }));
  // The bound only ends a run where the app stays on with nothing on screen.
  const ended = await settleWithin(app.exited(), 30_000, () => 'still running');
  assert.equal(ended, 1, `the app ended with a failure status; its output:\n${app.output.join('\n')}`);
  assert.ok(
    app.output.some((line) => line.includes('The window could not be opened') && line.includes(REASON)),
    `the reason is on the error output: ${app.output.join('\n')}`,
  );
});
