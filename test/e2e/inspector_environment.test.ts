import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir } from 'node:fs/promises';
import { createConnection, createServer } from 'node:net';
import { join } from 'node:path';
import { startStandInService } from '../../service/stand_in_service.ts';
import { appAssetPaths, standInPaths } from '../../service/stand_in_paths.ts';
import { bundleGtkHost, productionEntry, startScriptOf } from '../../scripts/gtk_bundles.ts';
import { ProcessTree } from '../../scripts/driving/process_tree.ts';
import { underDisplayOfItsOwn } from '../../scripts/headless_display.ts';
import { makeScratchFolder } from '../../scripts/scratch_folder.ts';
import { waitFor } from './support/page_probes.ts';

/** A loopback port nothing listens on at the moment it is returned. */
async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  await once(server, 'close');
  if (address === null || typeof address === 'string') throw new Error('No port was given.');
  return address.port;
}

/** Whether a TCP connection to the loopback port is accepted. */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// The variables web developers keep in their shells; the engine serves its inspector on the
// address of either when its first web context is made, to anyone on the machine who connects.
const INSPECTOR_VARIABLES = ['WEBKIT_INSPECTOR_SERVER', 'WEBKIT_INSPECTOR_HTTP_SERVER'] as const;

test('the built app, started as a user starts it with an inspector address in its environment, serves no inspector', async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  const scratch = await makeScratchFolder('inspector');
  t.after(() => scratch.remove());
  const bundle = join(scratch.path, 'dist', 'tavelora-campo.js');
  await bundleGtkHost({ entry: productionEntry, outfile: bundle, appUrl: `${service.url}${standInPaths.app}` });

  // One start per variable: with both set, the engine serves only one of them.
  for (const name of INSPECTOR_VARIABLES) {
    await t.test(name, async (t) => {
      const profile = join(scratch.path, name);
      const xdg = {
        XDG_DATA_HOME: join(profile, 'data'),
        XDG_CACHE_HOME: join(profile, 'cache'),
        XDG_CONFIG_HOME: join(profile, 'config'),
      };
      await Promise.all(Object.values(xdg).map((folder) => mkdir(folder, { recursive: true })));
      const port = await freePort();
      const requestsBefore = service.requests.length;
      const app = spawn('xvfb-run', underDisplayOfItsOwn('412x892', [startScriptOf(bundle)]), {
        env: { ...process.env, ...xdg, [name]: `127.0.0.1:${port}`, GSETTINGS_BACKEND: 'memory', NO_AT_BRIDGE: '1' },
        detached: true,
        stdio: 'ignore',
      });
      if (app.pid === undefined) throw new Error('The app did not start.');
      const tree = new ProcessTree(app.pid);
      t.after(() => tree.end(15_000));
      // The page's own script is asked for once the engine has parsed the start page: the web
      // context, and any inspector it would start, exist by then.
      await waitFor(
        'the start page and its script requested',
        async () =>
          service.requests.slice(requestsBefore).some((request) => request.path === appAssetPaths.surveyScript) ? true : undefined,
        30_000,
      );
      assert.equal(await accepts(port), false, `nothing listens on ${name}=127.0.0.1:${port}`);
    });
  }
});
