import { createHash } from 'node:crypto';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { bundleGtkHost, testEntry } from '../gtk_bundles.ts';
import { projectRoot } from '../app_build.ts';
import { underDisplayOfItsOwn } from '../headless_display.ts';
import {
  channelLine,
  messageOfLine,
  type ChannelRequest,
  type DrawnDescription,
  type LaunchRecord,
  type PermissionRequestRecord,
  type ScreenReport,
} from '../../hosts/gtk/test_channel/channel_protocol.ts';
import type { PermissionAnswer } from '../../src/platform/permission_service.ts';
import { settleWithin } from './bounded_wait.ts';
import { ChildOutput } from './child_output.ts';
import { killIfRunning, ProcessTree, type TreeMember } from './process_tree.ts';

export interface AppStart {
  /** The application URL the test build is made with. */
  readonly appUrl: string;
  /** The XDG home of the run: data, cache and config folders live under it; kept across restarts. */
  readonly profile: string;
  /**
   * Extra environment, such as XDG_DATA_DIRS for a fake link handler; it may also turn the
   * accessibility bridge, which is off by default, back on. An undefined value unsets the name.
   */
  readonly environment?: Readonly<Record<string, string | undefined>>;
  /**
   * Environment for the app's process alone, not for xvfb-run and its display, which need a
   * usable TMPDIR of their own.
   */
  readonly appEnvironment?: Readonly<Record<string, string>>;
  /** The virtual screen's size, such as `1366x768`; 1280×1024 unless told. */
  readonly screenSize?: string;
  /** A stall time for the load watchdog other than the app's own, fixed into the test build. */
  readonly loadStallTimeoutMs?: number;
}

/** A drawing as the channel reported it, with the moment it arrived. */
export type TimedDrawing = DrawnDescription & { readonly receivedAt: number };

type Reply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
type RequestWithoutId = ChannelRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * How long a wait goes on before it gives up and says what it awaited. Each wait ends when its
 * outcome comes; this bound only ends a run that hangs. It lies beyond anything a busy machine
 * takes for a start and its first load, and within the suite's time for a test, so a hung wait
 * still names itself.
 */
export const HUNG_WAIT_MS = 240_000;
// A request's answer that does not come is one the engine lost (a script sent while a page is
// swapped in from the back-forward cache); a wait that polls with requests asks again.
const REQUEST_TIMEOUT_MS = 30_000;
// Each bound only ends a hung run: an app that works is done long before it.
const CLOSE_TIMEOUT_MS = 10_000;
const TERMINATE_TIMEOUT_MS = 10_000;
const HELPERS_TIMEOUT_MS = 15_000;

/** A request, or a wait on the app, that the app's end cut short: no later try can succeed. */
export class AppEndedError extends Error {}

/** The test build of the Linux host under its own Xvfb, driven through the test channel. */
export class AppUnderTest {
  readonly drawings: TimedDrawing[] = [];
  private readonly _output: ChildOutput;
  private readonly _replies = new Map<number, (reply: Reply) => void>();
  private readonly _drawnWaiters = new Set<() => void>();
  private _nextId = 1;
  private readonly _exited: Promise<void>;
  private readonly _tree: ProcessTree;

  private constructor(private readonly _process: ChildProcessWithoutNullStreams) {
    this._exited = new Promise((resolve) => _process.once('exit', () => resolve()));
    this._output = new ChildOutput(_process, (line) => this._read(line));
    this._tree = new ProcessTree(this._root);
  }

  /** Everything the app wrote, on its output and its error output. */
  get output(): readonly string[] {
    return this._output.lines;
  }

  static async start(start: AppStart): Promise<AppUnderTest> {
    const app = new AppUnderTest(await spawnApp(start));
    try {
      await app._output.waitForLine(
        'ready line',
        (line) => (messageOfLine(line) as { event?: string } | undefined)?.event === 'ready',
        HUNG_WAIT_MS,
      );
    } catch (error) {
      await app._tree.kill();
      throw new Error(`The app did not start: ${(error as Error).message} Its output:\n${app.output.join('\n')}`, { cause: error });
    }
    // The engine's processes are known from here on, should the app end and leave them.
    app._tree.live();
    return app;
  }

  /**
   * Starts the app and waits for it to end by itself, as a start that finds the profile taken
   * does: its exit code, and its output with any line of the channel, which a start that went on
   * would have sent.
   */
  static async runToEnd(start: AppStart): Promise<{ exitCode: number | null; output: string[] }> {
    const app = new AppUnderTest(await spawnApp(start));
    // Looked at while it runs, so that what it started is known when it ends and leaves them.
    const watched = app._tree.endsWithin(HUNG_WAIT_MS);
    if (!(await app._endsWithin(HUNG_WAIT_MS))) await app._tree.kill();
    const exitCode = await app.exited();
    if (!(await settleWithin(watched, HELPERS_TIMEOUT_MS, () => false))) await app._tree.kill();
    return { exitCode, output: [...app.output] };
  }

  async request(request: RequestWithoutId, timeoutMs = REQUEST_TIMEOUT_MS): Promise<unknown> {
    const id = this._nextId++;
    const reply = new Promise<Reply>((resolve) => this._replies.set(id, resolve));
    this._process.stdin.write(`${channelLine({ ...request, id })}\n`);
    const exited = this._exited.then(() => 'exited' as const);
    const answer = await settleWithin(
      Promise.race([reply, exited]),
      timeoutMs,
      () => ({ id, ok: false, error: 'no answer in time' }) as const,
    );
    if (answer === 'exited') throw new AppEndedError(`${request.command}: the app has exited (it ${this._output.end})`);
    if (!answer.ok) throw new Error(`${request.command}: ${answer.error}`);
    return answer.result;
  }

  screen(): Promise<ScreenReport> {
    return this.request({ command: 'screen' }) as Promise<ScreenReport>;
  }

  async runScript<T>(body: string, timeoutMs?: number): Promise<T> {
    return (await this.request({ command: 'runScript', body }, timeoutMs)) as T;
  }

  /**
   * Clicks the display's real pointer on the element with `id` in the page, at `at` (fractions
   * of its width and height; the centre unless told), `clicks` times in quick succession.
   */
  async pressElement(id: string, at = { x: 0.5, y: 0.5 }, clicks = 1): Promise<void> {
    const centre = await this.runScript<{ x: number; y: number } | null>(`
      const element = document.getElementById(${JSON.stringify(id)});
      if (element === null) return null;
      element.scrollIntoView({ block: 'center' });
      const box = element.getBoundingClientRect();
      return { x: box.left + box.width * ${at.x}, y: box.top + box.height * ${at.y} };
    `);
    if (centre === null) throw new Error(`No element #${id} to press.`);
    await this.request({ command: 'pointerPress', ...centre, clicks });
  }

  /** Links the launcher answered, with its answers. */
  launches(): Promise<LaunchRecord[]> {
    return this.request({ command: 'launches' }) as Promise<LaunchRecord[]>;
  }

  /** Links the app asked the launcher to open, in order, at the moment it asked. */
  launchRequests(): Promise<string[]> {
    return this.request({ command: 'launchRequests' }) as Promise<string[]>;
  }

  /** How many times the app has brought its window forward, its first opening included. */
  windowPresentations(): Promise<number> {
    return this.request({ command: 'windowPresentations' }) as Promise<number>;
  }

  permissionRequests(): Promise<PermissionRequestRecord[]> {
    return this.request({ command: 'permissionRequests' }) as Promise<PermissionRequestRecord[]>;
  }

  /**
   * The reports on the system network the screen has had, in order, once every drawing they
   * caused is in `drawings`.
   */
  networkReports(): Promise<boolean[]> {
    return this.request({ command: 'networkReports' }) as Promise<boolean[]>;
  }

  async answerPermissions(answer: PermissionAnswer | null): Promise<void> {
    await this.request({ command: 'answerPermissions', answer });
  }

  /** Polls the screen until `accepts` holds; the error names what was awaited and what was seen. */
  async waitForScreen(what: string, accepts: (screen: ScreenReport) => boolean, timeoutMs = HUNG_WAIT_MS): Promise<ScreenReport> {
    const deadline = Date.now() + timeoutMs;
    let last: ScreenReport | undefined;
    while (Date.now() < deadline) {
      last = await this.screen();
      if (accepts(last)) return last;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`Timed out waiting for ${what}; last screen: ${JSON.stringify(last)}`);
  }

  /**
   * The index of the first drawing from `from` on that `accepts`, waiting for it if need be; an
   * app that ends first ends the wait, saying so.
   */
  async waitForDrawing(what: string, accepts: (drawing: TimedDrawing) => boolean, from = 0, timeoutMs = HUNG_WAIT_MS): Promise<number> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Once the app has ended, what it drew last may still be on its way through the pipe.
      const hasEnded =
        !this._isRunning &&
        (await settleWithin(
          this._output.closed.then(() => true),
          HELPERS_TIMEOUT_MS,
          () => true,
        ));
      const index = this.drawings.findIndex((drawing, at) => at >= from && accepts(drawing));
      if (index !== -1) return index;
      const drawn = JSON.stringify(this.drawings.slice(from));
      if (hasEnded) throw new Error(`The app ${this._output.end} while a drawing with ${what} was awaited; drawings: ${drawn}`);
      if (Date.now() >= deadline) throw new Error(`Timed out waiting for a drawing with ${what}; drawings: ${drawn}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 250);
        this._drawnWaiters.add(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Resolves with the exit code once the app has ended by itself. */
  async exited(): Promise<number | null> {
    await this._exited;
    return this._process.exitCode;
  }

  /**
   * Ends the app as a user does: closing the channel makes it close its window, and SIGTERM goes
   * to the app's own process only if it lingers. Then the engine's helper processes are left to
   * end by themselves: they outlive the app by up to a second, and killing them then has lost the
   * page's last localStorage writes. Killing the whole tree is the last resort of a hung run;
   * nothing of the run is left behind either way.
   */
  async stop(): Promise<void> {
    // Every process the app runs now is remembered before the app ends and its helpers leave the
    // parent chain.
    this._tree.live();
    if (this._isRunning) {
      this._process.stdin.end();
      if (!(await this._endsWithin(CLOSE_TIMEOUT_MS))) {
        this._terminateApp();
        if (!(await this._endsWithin(TERMINATE_TIMEOUT_MS))) this._tree.signal('SIGKILL');
      }
    }
    await this._exited;
    if (!(await this._tree.endsWithin(HELPERS_TIMEOUT_MS))) await this._tree.kill();
  }

  /**
   * Kills the app and every helper process of the engine the moment `moment` settles, as a crash
   * then would, and waits until none runs (a network process still alive would hold the profile's
   * databases). The processes are listed beforehand, since listing them takes longer than the
   * engine takes to commit a write; the app's own goes last, so that no helper is left to notice
   * it gone and write what it holds. The display is left to xvfb-run, which cleans up after the
   * app as after any end.
   */
  async crashWhen<T>(moment: Promise<T>): Promise<T> {
    const tree = this._tree.live().filter(({ pid, command }) => pid !== this._root && command !== 'Xvfb');
    const app = tree.filter((member) => this._isAppProcess(member));
    const helpers = tree.filter((member) => !this._isAppProcess(member));
    try {
      return await moment;
    } finally {
      for (const { pid } of [...helpers, ...app]) killIfRunning(pid);
      await this._exited;
      if (!(await this._tree.endsWithin(HELPERS_TIMEOUT_MS))) await this._tree.kill();
    }
  }

  /**
   * Kills the engine's page processes, as a crash would; its sandbox may start them in sessions
   * of their own, but they descend from the app. Returns how many there were.
   */
  crashPageProcesses(): number {
    const pages = this._tree.live().filter(({ command }) => command.startsWith('WebKitWebProces'));
    for (const { pid } of pages) killIfRunning(pid);
    return pages.length;
  }

  /**
   * Kills the engine's network process: the child of the app's own process that the kernel names
   * WebKitNetworkPr. Returns how many there were.
   */
  killNetworkProcess(): number {
    const members = this._tree.live();
    const appPids = new Set(members.filter((member) => this._isAppProcess(member)).map(({ pid }) => pid));
    const networks = members.filter(({ parent, command }) => appPids.has(parent) && command === 'WebKitNetworkPr');
    for (const { pid } of networks) killIfRunning(pid);
    return networks.length;
  }

  // The process started here, xvfb-run: the app, its display and the engine's helpers descend
  // from it.
  private get _root(): number {
    const pid = this._process.pid;
    if (pid === undefined) throw new Error('The app was never started.');
    return pid;
  }

  private get _isRunning(): boolean {
    return this._process.exitCode === null && this._process.signalCode === null;
  }

  private async _endsWithin(timeoutMs: number): Promise<boolean> {
    return settleWithin(
      this._exited.then(() => true),
      timeoutMs,
      () => false,
    );
  }

  /**
   * SIGTERM to the app's own process, the one xvfb-run started beside the display; when that one
   * has started the app again under an owner-only umask, it passes the signal on.
   */
  private _terminateApp(): void {
    const app = this._tree.live().find(({ parent, command }) => parent === this._root && command === 'gjs');
    if (app !== undefined) killIfRunning(app.pid, 'SIGTERM');
  }

  // The process xvfb-run started and, under a umask that lets others read, the app it starts
  // again under an owner-only one: the interpreter that /proc/self/exe names, gjs-console.
  private _isAppProcess({ command }: TreeMember): boolean {
    return command === 'gjs' || command === 'gjs-console';
  }

  private _read(line: string): void {
    const message = messageOfLine(line) as
      (Reply & { event?: undefined }) | { event: 'drawn'; description: DrawnDescription } | { event: 'ready' } | undefined;
    if (message === undefined) return;
    if ('event' in message && message.event === 'drawn') {
      this.drawings.push({ ...message.description, receivedAt: Date.now() });
      for (const wake of this._drawnWaiters) wake();
      this._drawnWaiters.clear();
    } else if ('id' in message) {
      this._replies.get(message.id)?.(message);
      this._replies.delete(message.id);
    }
  }
}

/** The test build under a virtual display of its own. */
async function spawnApp({
  appUrl,
  profile,
  environment = {},
  appEnvironment = {},
  screenSize = '1280x1024',
  loadStallTimeoutMs,
}: AppStart): Promise<ChildProcessWithoutNullStreams> {
  const bundle = await buildFor(appUrl, loadStallTimeoutMs);
  const xdg = { XDG_DATA_HOME: join(profile, 'data'), XDG_CACHE_HOME: join(profile, 'cache'), XDG_CONFIG_HOME: join(profile, 'config') };
  await Promise.all(Object.values(xdg).map((folder) => mkdir(folder, { recursive: true })));
  const appOnly = Object.entries(appEnvironment).map(([name, value]) => `${name}=${value}`);
  return spawn('xvfb-run', underDisplayOfItsOwn(screenSize, ['env', ...appOnly, 'gjs', '-m', bundle]), {
    env: { ...process.env, ...xdg, GSETTINGS_BACKEND: 'memory', NO_AT_BRIDGE: '1', ...environment },
    detached: true,
  });
}

const bundles = new Map<string, Promise<string>>();

/** One test bundle per build variant, built once per test process into the ignored dist folder. */
function buildFor(appUrl: string, loadStallTimeoutMs: number | undefined): Promise<string> {
  const variant = JSON.stringify([appUrl, loadStallTimeoutMs ?? null]);
  let bundle = bundles.get(variant);
  if (bundle === undefined) {
    const name = createHash('sha256').update(variant).digest('hex').slice(0, 16);
    const outfile = join(projectRoot, 'dist/gtk-e2e', `${name}.js`);
    bundle = bundleGtkHost({ entry: testEntry, outfile, appUrl, loadStallTimeoutMs }).then(() => outfile);
    bundles.set(variant, bundle);
  }
  return bundle;
}
