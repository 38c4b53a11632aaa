import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';

// A dialog the app let through would hold the page's script until someone answered it, so the
// script would not come back at all; well below the channel's own limit, to fail soon.
const SCRIPT_TIMEOUT_MS = 8000;

const dialogs: ReadonlyArray<{ call: string; answer: unknown }> = [
  { call: 'window.print()', answer: null },
  { call: "window.alert('Atenção')", answer: null },
  { call: "window.confirm('Apagar as respostas?')", answer: false },
  { call: "window.prompt('Seu nome', 'Maria')", answer: '' },
];

describe('dialogs a page asks for', { concurrency: true }, () => {
  for (const { call, answer } of dialogs) {
    test(`${call} returns at once with ${JSON.stringify(answer)}, and no window opens over the app`, async (t) => {
      const service = await startStandInService();
      t.after(() => service.close());
      const { app } = await startAppForTest(t, `${service.url}${standInPaths.app}`);
      await waitForMountedApp(app);

      const outcome = await app.runScript<{ answer: unknown; after: string }>(
        `
        const answer = ${call};
        return { answer: answer ?? null, after: 'the script went on' };
      `,
        SCRIPT_TIMEOUT_MS,
      );
      assert.deepEqual(outcome, { answer, after: 'the script went on' });
      assert.equal((await app.screen()).widgets.visibleWindows, 1, "only the app's window is on screen");
    });
  }
});
