import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import { projectRoot } from '../../../scripts/app_build.ts';
import { ProcessTree } from '../../../scripts/driving/process_tree.ts';
import { makeScratchFolder } from '../../../scripts/scratch_folder.ts';

/** One node of an application's accessibility tree, as a screen reader meets it over AT-SPI. */
export interface AccessibleNode {
  readonly path: string;
  readonly role: string;
  readonly name: string;
  readonly description: string;
  readonly locale: string;
  readonly states: readonly string[];
  readonly relations: Readonly<Record<string, readonly string[]>>;
  readonly children: readonly AccessibleNode[];
}

// The system's Python: PyGObject and the AT-SPI bindings are Debian packages.
const PYTHON = '/usr/bin/python3';
const READER = join(projectRoot, 'test/e2e/support/at_spi_reader.py');
const END_TIMEOUT_MS = 5000;

/** What the machine's accessibility stack does where Debian 12 and 13 differ. */
export interface AccessibilityFacts {
  /** AT-SPI's name for a push button's role. */
  readonly buttonRole: string;
  /** Whether a screen reader reaches the nodes of the page, or meets the web view as one node. */
  readonly pageContentReachable: boolean;
  /** Whether the toolkit can announce a text to a screen reader, from a node that has no focus. */
  readonly announcements: boolean;
}

export const accessibilityFacts = JSON.parse(execFileSync(PYTHON, [READER, 'facts'], { encoding: 'utf8' })) as AccessibilityFacts;

/**
 * A session bus of the test's own, on which the accessibility bus starts the way it does on a
 * desktop, when the app's toolkit first asks for it. The app is started with `environment`, which
 * also turns its accessibility bridge on.
 */
export class AccessibilityBus {
  private constructor(
    private readonly _daemon: ReturnType<typeof spawn>,
    readonly address: string,
    private readonly _runtime: { path: string; remove(): Promise<void> },
  ) {}

  private readonly _readers: ChildProcess[] = [];

  static async start(): Promise<AccessibilityBus> {
    // The accessibility bus and its registry are started by this daemon, and go with it.
    // A runtime folder of its own too: the accessibility bus puts its socket at a fixed place in
    // it, where two buses of one user would meet.
    const runtime = await makeScratchFolder('runtime');
    const daemon = spawn('dbus-daemon', ['--session', '--nofork', '--print-address=1'], {
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, XDG_RUNTIME_DIR: runtime.path },
    });
    if (daemon.stdout === null) throw new Error('The session bus gave no address.');
    const [address] = (await once(createInterface({ input: daemon.stdout }), 'line')) as [string];
    return new AccessibilityBus(daemon, address, runtime);
  }

  get environment(): Readonly<Record<string, string>> {
    return { DBUS_SESSION_BUS_ADDRESS: this.address, XDG_RUNTIME_DIR: this._runtime.path, NO_AT_BRIDGE: '0' };
  }

  /** The tree of the application that the bus knows by `name`, from the application node down. */
  async treeOf(name: string): Promise<AccessibleNode> {
    const { stdout } = await promisify(execFile)(PYTHON, [READER, 'tree', name], { env: this._readerEnvironment });
    return JSON.parse(stdout) as AccessibleNode;
  }

  /**
   * Listens, as a screen reader does, for widgets gaining the focus, from the moment the promise
   * resolves; each one heard is added to `heard` as it comes. The listener ends with the bus.
   */
  listenForFocus(): Promise<{ readonly heard: readonly FocusEvent[] }> {
    return this._listen<FocusEvent>('focus-events');
  }

  /**
   * Listens, as a screen reader does, for alerts that appear without the focus: announcements and
   * alerts added to a window, from the moment the promise resolves. The listener ends with the bus.
   */
  listenForAlerts(): Promise<{ readonly heard: readonly AlertEvent[] }> {
    return this._listen<AlertEvent>('alert-events');
  }

  private async _listen<Event>(mode: string): Promise<{ readonly heard: readonly Event[] }> {
    const reader = spawn(PYTHON, [READER, mode], { env: this._readerEnvironment, stdio: ['ignore', 'pipe', 'inherit'] });
    this._readers.push(reader);
    const heard: Event[] = [];
    const lines = createInterface({ input: reader.stdout });
    await new Promise<void>((resolve, reject) => {
      reader.once('exit', () => reject(new Error(`The ${mode} listener ended before it listened.`)));
      lines.on('line', (line) => {
        if (line === 'ready') resolve();
        else heard.push(JSON.parse(line) as Event);
      });
    });
    return { heard };
  }

  private get _readerEnvironment(): NodeJS.ProcessEnv {
    return { ...process.env, DBUS_SESSION_BUS_ADDRESS: this.address, XDG_RUNTIME_DIR: this._runtime.path };
  }

  async stop(): Promise<void> {
    for (const reader of this._readers) reader.kill();
    const pid = this._daemon.pid;
    if (pid !== undefined) await new ProcessTree(pid).end(END_TIMEOUT_MS);
    await this._runtime.remove();
  }
}

/** A widget that gained the focus, as a screen reader hears of it. */
export interface FocusEvent {
  readonly role: string;
  readonly name: string;
  readonly description: string;
}

/**
 * How a screen reader heard of an alert that has no focus: an announcement of a text by a node of
 * `role`, or an alert of `role` named `text` added to a window.
 */
export interface AlertEvent {
  readonly kind: 'announcement' | 'alert added';
  readonly role: string;
  readonly text: string;
}

/** Every node of the tree, the root first. */
export function allNodes(root: AccessibleNode): AccessibleNode[] {
  return [root, ...root.children.flatMap(allNodes)];
}
