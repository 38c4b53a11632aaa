import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { projectRoot } from '../../../scripts/app_build.ts';
import { ProcessTree } from '../../../scripts/driving/process_tree.ts';

/** What the stand-in reports: no network, one that does not reach the internet, or one that does. */
export type NetworkState = 'disconnected' | 'site' | 'global';

// The system's Python: PyGObject is a Debian package.
const PYTHON = '/usr/bin/python3';
const SCRIPT = join(projectRoot, 'test/e2e/support/stand_in_network_manager.py');
const ANSWER_TIMEOUT_MS = 10_000;
const END_TIMEOUT_MS = 5000;

/**
 * A system bus of the test's own with a stand-in NetworkManager on it. An app started with
 * `environment` finds it where a desktop's NetworkManager would be, and GIO's own network monitor
 * reads the network from it: each change the test makes reaches the app as a real one would.
 */
export class StandInNetworkManager {
  private readonly _lines: AsyncIterator<string>;

  private constructor(
    private readonly _bus: ReturnType<typeof spawn>,
    readonly address: string,
    private readonly _manager: ChildProcessWithoutNullStreams,
    private readonly _errors: string[],
  ) {
    this._lines = createInterface({ input: _manager.stdout })[Symbol.asyncIterator]();
  }

  static async start(initialState: NetworkState): Promise<StandInNetworkManager> {
    // A session bus's rules let anyone own any name, as the stand-in must; stopping each process
    // takes whatever it started along.
    const bus = spawn('dbus-daemon', ['--session', '--nofork', '--print-address=1'], { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const errors: string[] = [];
    if (bus.stdout === null || bus.stderr === null) throw new Error('The bus gave no address.');
    createInterface({ input: bus.stderr }).on('line', (line) => errors.push(line));
    const [address] = (await once(createInterface({ input: bus.stdout }), 'line')) as [string];
    const manager = spawn(PYTHON, [SCRIPT, initialState], { detached: true, env: { ...process.env, DBUS_SYSTEM_BUS_ADDRESS: address } });
    createInterface({ input: manager.stderr }).on('line', (line) => errors.push(line));
    const standIn = new StandInNetworkManager(bus, address, manager, errors);
    await standIn._expect('ready');
    return standIn;
  }

  /** Where the app finds the stand-in. */
  get environment(): Readonly<Record<string, string>> {
    return { DBUS_SYSTEM_BUS_ADDRESS: this.address };
  }

  /** Reports `state` as a change, and resolves once it has left for the bus. */
  async become(state: NetworkState): Promise<void> {
    this._manager.stdin.write(`${state}\n`);
    await this._expect(`sent ${state}`);
  }

  async stop(): Promise<void> {
    for (const pid of [this._manager.pid, this._bus.pid]) {
      if (pid !== undefined) await new ProcessTree(pid).end(END_TIMEOUT_MS);
    }
  }

  private async _expect(line: string): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error(`The stand-in NetworkManager did not say "${line}": ${this._errors.join('\n')}`)),
        ANSWER_TIMEOUT_MS,
      );
    });
    const next = await Promise.race([this._lines.next(), timeout]).finally(() => clearTimeout(timer));
    if (next.done === true || next.value !== line) {
      throw new Error(`The stand-in NetworkManager said ${JSON.stringify(next.value)} instead of "${line}": ${this._errors.join('\n')}`);
    }
  }
}
