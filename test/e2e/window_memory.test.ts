import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startStandInService } from '../../service/stand_in_service.ts';
import { startBenchFront } from '../../scripts/bench/bench_front.ts';
import { groupEndsWithin, liveMembersOf, signalGroup } from '../../scripts/driving/process_group.ts';
import { bundleGtkHost, productionEntry, startScriptOf } from '../../scripts/gtk_bundles.ts';
import { startVirtualDisplay } from '../../scripts/headless_display.ts';
import { makeScratchFolder } from '../../scripts/scratch_folder.ts';

const WARM_UP_NAVIGATIONS = 20;
const NAVIGATIONS = 300;
// With the start script's setting the window process's heap did not move at all over such walks;
// without it, it grew by 3 to 70 MiB, the more the busier the machine (the bare window's, by up
// to 3).
const HEAP_ALLOWANCE_BYTES = 2 * 1024 * 1024;
const KIB = 1024;

/** The resident size of the process's malloc heap, the one that glibc grows by brk. */
async function heapBytes(pid: number): Promise<number> {
  const maps = await readFile(`/proc/${pid}/smaps`, 'utf8');
  const heap = /\[heap\]\n(?:(?!^[0-9a-f]+-).*\n)*?Rss:\s+(\d+) kB/m.exec(maps);
  assert.ok(heap !== null, `process ${pid} has a heap`);
  return Number(heap[1]) * KIB;
}

async function environmentOf(pid: number): Promise<Map<string, string>> {
  const entries = (await readFile(`/proc/${pid}/environ`, 'utf8')).split('\0').filter((entry) => entry !== '');
  return new Map(entries.map((entry) => [entry.slice(0, entry.indexOf('=')), entry.slice(entry.indexOf('=') + 1)]));
}

test("the window process started by its start script gives back a walk's buffers, and the engine's processes keep the user's environment", async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  // The front tells when each page is shown and walks from page to page, as in the bench.
  const front = await startBenchFront(service.url, 0);
  t.after(() => front.close());
  const scratch = await makeScratchFolder('window-memory');
  t.after(() => scratch.remove());
  const bundle = join(scratch.path, 'app', 'tavelora-campo.js');
  await bundleGtkHost({ entry: productionEntry, outfile: bundle, appUrl: front.appUrl });
  const display = await startVirtualDisplay();
  t.after(() => display.stop());
  const xdg = { XDG_DATA_HOME: join(scratch.path, 'data'), XDG_CACHE_HOME: join(scratch.path, 'cache'), XDG_CONFIG_HOME: join(scratch.path, 'config') };
  await Promise.all(Object.values(xdg).map((folder) => mkdir(folder, { recursive: true })));
  const { GLIBC_TUNABLES: _none, ...environment } = process.env;
  const firstShown = front.nextShown(-1);
  const app = spawn(startScriptOf(bundle), [], {
    env: { ...environment, ...xdg, DISPLAY: display.name, WAYLAND_DISPLAY: '', GSETTINGS_BACKEND: 'memory', NO_AT_BRIDGE: '1' },
    stdio: 'ignore',
    detached: true,
  });
  const windowProcess = app.pid!;
  t.after(async () => {
    signalGroup(windowProcess, 'SIGTERM');
    if (!(await groupEndsWithin(windowProcess, 10_000))) signalGroup(windowProcess, 'SIGKILL');
  });
  await firstShown;

  // Measured from a page a few navigations in, once the first loads have made what stays.
  const warmedUp = front.nextShown(NAVIGATIONS - WARM_UP_NAVIGATIONS).then(() => heapBytes(windowProcess));
  const walked = front.nextShown(0);
  front.order(NAVIGATIONS);
  const heapBefore = await warmedUp;
  await walked;
  const heapAfter = await heapBytes(windowProcess);
  assert.ok(
    heapAfter - heapBefore <= HEAP_ALLOWANCE_BYTES,
    `the window process's heap grew by ${((heapAfter - heapBefore) / KIB / KIB).toFixed(1)} MiB over ${NAVIGATIONS - WARM_UP_NAVIGATIONS} navigations`,
  );

  assert.ok((await environmentOf(windowProcess)).has('GLIBC_TUNABLES'), 'the window process started with its setting');
  const engineProcesses = liveMembersOf(windowProcess).filter((member) => member.parent === windowProcess);
  assert.ok(engineProcesses.length >= 2, 'the engine runs its page and network processes');
  for (const { pid, command } of engineProcesses) {
    assert.equal((await environmentOf(pid)).get('GLIBC_TUNABLES'), undefined, `${command} inherits the user's environment, which had none`);
  }
});
