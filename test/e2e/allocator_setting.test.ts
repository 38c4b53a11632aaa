import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startStandInService } from '../../service/stand_in_service.ts';
import { startBenchFront } from '../../scripts/bench/bench_front.ts';
import { ProcessTree } from '../../scripts/driving/process_tree.ts';
import { bundleGtkHost, productionEntry, startScriptOf } from '../../scripts/gtk_bundles.ts';
import { startVirtualDisplay } from '../../scripts/headless_display.ts';
import { makeScratchFolder } from '../../scripts/scratch_folder.ts';

async function environmentOf(pid: number): Promise<Map<string, string>> {
  const entries = (await readFile(`/proc/${pid}/environ`, 'utf8')).split('\0').filter((entry) => entry !== '');
  return new Map(entries.map((entry) => [entry.slice(0, entry.indexOf('=')), entry.slice(entry.indexOf('=') + 1)]));
}

// What the heap gains from the setting over a working day is the bench's to measure; this holds
// that the setting reaches the window process, and the window process alone.
test("the window process started by its start script has the allocator setting, and the engine's processes keep the user's environment", async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  // The front tells when the first page is shown, as in the bench.
  const front = await startBenchFront(service.url, 0);
  t.after(() => front.close());
  const scratch = await makeScratchFolder('window-memory');
  t.after(() => scratch.remove());
  const bundle = join(scratch.path, 'app', 'tavelora-campo.js');
  await bundleGtkHost({ entry: productionEntry, outfile: bundle, appUrl: front.appUrl });
  const display = await startVirtualDisplay();
  t.after(() => display.stop());
  const xdg = {
    XDG_DATA_HOME: join(scratch.path, 'data'),
    XDG_CACHE_HOME: join(scratch.path, 'cache'),
    XDG_CONFIG_HOME: join(scratch.path, 'config'),
  };
  await Promise.all(Object.values(xdg).map((folder) => mkdir(folder, { recursive: true })));
  const { GLIBC_TUNABLES: _none, ...environment } = process.env;
  const firstShown = front.nextShown(-1);
  const app = spawn(startScriptOf(bundle), [], {
    env: { ...environment, ...xdg, DISPLAY: display.name, WAYLAND_DISPLAY: '', GSETTINGS_BACKEND: 'memory', NO_AT_BRIDGE: '1' },
    stdio: 'ignore',
    detached: true,
  });
  const windowProcess = app.pid!;
  const tree = new ProcessTree(windowProcess);
  t.after(() => tree.end(10_000));
  await firstShown;

  assert.ok((await environmentOf(windowProcess)).has('GLIBC_TUNABLES'), 'the window process started with its setting');
  const engineProcesses = tree.live().filter((member) => member.parent === windowProcess);
  assert.ok(engineProcesses.length >= 2, 'the engine runs its page and network processes');
  for (const { pid, command } of engineProcesses) {
    assert.equal((await environmentOf(pid)).get('GLIBC_TUNABLES'), undefined, `${command} inherits the user's environment, which had none`);
  }
});
