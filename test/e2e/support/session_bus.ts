import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { ProcessTree } from '../../../scripts/driving/process_tree.ts';

const END_TIMEOUT_MS = 5000;

/** A desktop session's message bus of the test's own, for the apps started with `environment`. */
export class SessionBus {
  private constructor(
    private readonly _daemon: ChildProcess,
    private readonly _address: string,
  ) {}

  static async start(): Promise<SessionBus> {
    const daemon = spawn('dbus-daemon', ['--session', '--nofork', '--print-address=1'], {
      detached: true,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    if (daemon.stdout === null) throw new Error('The session bus gave no address.');
    const [address] = (await once(createInterface({ input: daemon.stdout }), 'line')) as [string];
    return new SessionBus(daemon, address);
  }

  get environment(): Readonly<Record<string, string>> {
    return { DBUS_SESSION_BUS_ADDRESS: this._address };
  }

  async stop(): Promise<void> {
    const pid = this._daemon.pid;
    if (pid !== undefined) await new ProcessTree(pid).end(END_TIMEOUT_MS);
  }
}
