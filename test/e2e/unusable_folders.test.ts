/*
 * Starts the app with a data or cache folder it cannot use and checks that it explains the problem
 * in a window and on its output, then ends with status 1 once the window's button is pressed. Each
 * case prepares its fault inside the fresh profile and returns what the shared test body needs:
 * the environment, the folder to watch and the names the user must see. The folder's state is
 * recorded before the app starts and compared after it has exited, which shows that the failed
 * start changed nothing there.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { lstat, mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { reserveRefusedPort } from '../../service/fault_servers.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest } from './support/app_session.ts';
import { closeToWriting } from './support/closed_folder.ts';
import { APP_TEXTS } from '../../src/app_shell/app_texts.ts';

// Each folder here refuses the user who runs the tests, root too: a file where a folder should
// be, or a folder closed to writing (immutable for root, by its mode for another user); the app's
// check is the kernel's access(2) either way.
interface Case {
  readonly what: string;
  /** Makes the fault in the profile; gives the environment of the start, what the user must be told of, and the undoing. */
  readonly make: (
    profile: string,
  ) => Promise<{ environment: Record<string, string>; folder: string; mentions: readonly string[]; undo: () => void }>;
}

const CASES: readonly Case[] = [
  {
    what: 'XDG_DATA_HOME names a file',
    make: async (profile) => {
      const file = join(profile, 'dados');
      await writeFile(file, 'não é uma pasta');
      return {
        environment: { XDG_DATA_HOME: file },
        folder: file,
        mentions: [join(file, 'tavelora-campo'), file, 'XDG_DATA_HOME'],
        // The fault is an ordinary file with no closed permissions, so there is nothing to reopen.
        undo: () => undefined,
      };
    },
  },
  {
    what: 'the data folder cannot be written',
    make: async (profile) => {
      const folder = join(profile, 'data', 'tavelora-campo');
      await mkdir(folder, { recursive: true });
      // Gives the folder some content, so the later comparison would also notice an existing file
      // being changed or removed. It has to be written before the folder is closed.
      await writeFile(join(folder, 'cookies.sqlite'), 'de antes');
      return { environment: {}, folder, mentions: [folder, 'XDG_DATA_HOME'], undo: closeToWriting(folder) };
    },
  },
  {
    what: 'the cache folder cannot be made, in a folder that cannot be written',
    make: async (profile) => {
      const parent = join(profile, 'cache');
      // Only the parent is made. The app's own folder inside it stays missing, so the fault is met
      // when that folder has to be created.
      await mkdir(parent, { recursive: true });
      return {
        environment: {},
        folder: parent,
        mentions: [join(parent, 'tavelora-campo'), parent, 'XDG_CACHE_HOME'],
        undo: closeToWriting(parent),
      };
    },
  },
];

/** Every path under `root`, itself included, with its kind, size and time of change. */
async function stateOf(root: string): Promise<string[]> {
  // lstat describes a symbolic link itself rather than its target, so the walk does not leave the
  // root through a link.
  const info = await lstat(root);
  const own = `${root} ${info.isDirectory() ? 'folder' : 'file'} ${info.size} ${info.mtimeMs}`;
  if (!info.isDirectory()) return [own];
  // readdir promises no order, so the names are sorted to make two listings of an unchanged folder
  // equal. Promise.all keeps that order although the children are read concurrently.
  const children = (await readdir(root)).sort();
  return [own, ...(await Promise.all(children.map((child) => stateOf(join(root, child))))).flat()];
}

for (const { what, make } of CASES) {
  test(`when ${what}, the start ends with a window and an error that name the folder and what to do, status 1, the folder untouched`, async (t) => {
    const refused = await reserveRefusedPort();
    // Both variables are filled by the setup callback below, which has to run before the app
    // starts because it supplies the environment.
    let fault: Awaited<ReturnType<Case['make']>> | undefined;
    let before: string[] = [];
    const { app, profile } = await startAppForTest(t, `${refused.url}${standInPaths.app}`, async (profilePath) => {
      fault = await make(profilePath);
      // The undoing is registered before the state is read, so a failure in that reading still
      // leaves the folder reopened. The state is taken after the fault is made, so making it does
      // not count as a change.
      t.after(fault.undo);
      before = await stateOf(fault.folder);
      return { environment: fault.environment };
    });
    const { folder, mentions } = fault!;

    const { widgets } = await app.waitForScreen('the window laid out', (screen) => screen.widgets.contentWidth > 0);
    await app.request({ command: 'screenshot', path: join(profile, 'start-failure.png') });
    assert.equal(widgets.windowTitle, APP_TEXTS.appTitle);
    assert.equal(widgets.visibleWindows, 1);
    assert.equal(widgets.texts[0], APP_TEXTS.startFailure.title);
    const shown = widgets.texts.join('\n');
    for (const mention of mentions) assert.ok(shown.includes(mention), `the window names ${mention}: ${shown}`);
    assert.match(shown, /abra o aplicativo de novo/, 'the window says what to do');
    // Takes the first line with this opening, and every mention must be on that same line. Names
    // scattered over other output do not count.
    const errorOutput = app.output.find((line) => line.startsWith('Tavelora Campo cannot start:'));
    assert.ok(errorOutput !== undefined, `the error output says why: ${app.output.join('\n')}`);
    for (const mention of mentions) assert.ok(errorOutput.includes(mention), `the error output names ${mention}: ${errorOutput}`);

    await app.request({ command: 'pressButton', label: APP_TEXTS.startFailure.close });
    assert.equal(await app.exited(), 1, `the start ends with status 1; its output:\n${app.output.join('\n')}`);
    // Compared only after the exit, so anything written while the app was closing would show as
    // well.
    assert.deepEqual(await stateOf(folder), before, 'nothing in the folder changed');
    assert.ok(!app.output.some((line) => /WebKit|bwrap/.test(line)), `the engine was never started: ${app.output.join('\n')}`);
  });
}
