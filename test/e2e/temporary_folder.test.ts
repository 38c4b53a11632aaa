import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { appIsMounted, startAppForTest } from './support/app_session.ts';
import { closeToWriting } from './support/closed_folder.ts';
import { ownOutputOf, waitFor } from './support/page_probes.ts';

// Each temporary folder here refuses the user who runs the tests, root too: a file in its place,
// or a folder closed to writing.
const UNWRITABLE_TEMPORARY_FOLDERS = [
  {
    what: 'names a file',
    make: async (path: string) => {
      await writeFile(path, 'não é uma pasta');
      return async () => undefined;
    },
  },
  {
    what: 'is a folder nobody can write into',
    make: async (path: string) => {
      await mkdir(path);
      const undo = closeToWriting(path);
      return async () => {
        undo();
      };
    },
  },
];

for (const { what, make } of UNWRITABLE_TEMPORARY_FOLDERS) {
  test(`the web app loads with a TMPDIR that ${what}`, async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    let temporary = '';
    const { app } = await startAppForTest(t, `${service.url}${standInPaths.app}`, async (profile) => {
      temporary = join(profile, 'tmp');
      const undo = await make(temporary);
      t.after(undo);
      return { appEnvironment: { TMPDIR: temporary } };
    });
    // The failure panel counts as an outcome too, so a failed load reaches the equality below,
    // which prints the app's output, rather than leaving the wait looking for a page that will not
    // mount.
    const outcome = await waitFor('the web app or a failure panel', async () => {
      if ((await app.screen()).widgets.failurePanel !== null) return 'a failure panel';
      return (await appIsMounted(app)) ? 'the web app' : undefined;
    });
    assert.equal(outcome, 'the web app', `the app's output:\n${ownOutputOf(app, 20)}`);
    assert.ok(
      app.output.some((line) => line.includes(`The temporary folder ${temporary} cannot be written`)),
      'the app says which temporary folder it does not use',
    );
  });
}
