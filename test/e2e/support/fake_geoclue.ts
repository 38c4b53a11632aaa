import { spawn, type ChildProcess, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { build } from 'esbuild';
import { projectRoot } from '../../../scripts/app_build.ts';
import { ProcessTree } from '../../../scripts/driving/process_tree.ts';
import { HUNG_WAIT_MS } from '../../../scripts/driving/app_under_test.ts';

const SERVICE_SOURCE = join(projectRoot, 'test/e2e/support/gjs/fake_geoclue_service.ts');
const SERVICE_BUNDLE = join(projectRoot, 'dist/gtk-test/fake-geoclue-service.js');
const END_TIMEOUT_MS = 5000;

/** Where the fake device is, in the figures the service publishes. */
export interface FakeLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  /** The service's mark for an unknown altitude is the most negative double. */
  readonly altitude: number;
  /** Metres per second; -1 when unknown. */
  readonly speed: number;
  /** Degrees from north; -1 when unknown. */
  readonly heading: number;
  readonly seconds: number;
  readonly microseconds: number;
}

/** Something a client of the app did to the service, or the service's word that a command is done. */
export interface FakeGeoClueEvent {
  readonly event: string;
  readonly client?: string;
  readonly method?: string;
  readonly property?: string;
  readonly value?: unknown;
  readonly clients?: number;
}

let bundled: Promise<string> | undefined;

// Several test processes may bundle at once: each writes a file of its own and renames it over
// the shared one, so that no service ever starts from half a file.
function serviceBundle(): Promise<string> {
  bundled ??= (async () => {
    const result = await build({
      entryPoints: [SERVICE_SOURCE],
      bundle: true,
      write: false,
      format: 'esm',
      platform: 'neutral',
      target: 'firefox102',
      external: ['gi://*'],
      logLevel: 'warning',
    });
    const [output] = result.outputFiles;
    if (output === undefined) throw new Error('The fake location service did not bundle.');
    await mkdir(join(SERVICE_BUNDLE, '..'), { recursive: true });
    const ownCopy = `${SERVICE_BUNDLE}.${process.pid}`;
    await writeFile(ownCopy, output.contents);
    await rename(ownCopy, SERVICE_BUNDLE);
    return SERVICE_BUNDLE;
  })();
  return bundled;
}

/**
 * A system bus of the test's own with a fake GeoClue on it, the desktop's location service as an
 * app meets it. An app started with `environment` asks it for positions; everything the app does
 * to it is kept in `events`, in order.
 */
export class FakeGeoClue {
  readonly events: FakeGeoClueEvent[] = [];
  private readonly _errors: string[] = [];
  private readonly _waiters = new Set<() => void>();

  private constructor(
    private readonly _bus: ChildProcess,
    readonly address: string,
    private readonly _service: ChildProcessWithoutNullStreams,
  ) {
    createInterface({ input: _service.stdout }).on('line', (line) => {
      this.events.push(JSON.parse(line) as FakeGeoClueEvent);
      for (const wake of this._waiters) wake();
    });
    createInterface({ input: _service.stderr }).on('line', (line) => this._errors.push(line));
  }

  static async start(): Promise<FakeGeoClue> {
    const bundle = await serviceBundle();
    // A session bus's rules let anyone own any name, as the fake must; stopping each process takes
    // whatever it started along.
    const bus = spawn('dbus-daemon', ['--session', '--nofork', '--print-address=1'], {
      detached: true,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    if (bus.stdout === null) throw new Error('The bus gave no address.');
    const [address] = (await once(createInterface({ input: bus.stdout }), 'line')) as [string];
    const service = spawn('gjs', ['-m', bundle], { detached: true, env: { ...process.env, DBUS_SYSTEM_BUS_ADDRESS: address } });
    const fake = new FakeGeoClue(bus, address, service);
    await fake.waitFor('the fake location service on the bus', (event) => event.event === 'ready');
    return fake;
  }

  /** Where the app finds the service. */
  get environment(): Readonly<Record<string, string>> {
    return { DBUS_SYSTEM_BUS_ADDRESS: this.address };
  }

  /** The device is at `location` from now on; gives how many started clients were told. */
  async moveTo(location: FakeLocation): Promise<number> {
    const { latitude, longitude, accuracy, altitude, speed, heading, seconds, microseconds } = location;
    const sent = await this._command(
      `location ${[latitude, longitude, accuracy, altitude, speed, heading, seconds, microseconds].join(' ')}`,
      'sent',
    );
    return sent.clients ?? 0;
  }

  /** Every later Start is refused, as for an app the user has not allowed. */
  async refuseStarts(): Promise<void> {
    await this._command('refuse', 'refusing');
  }

  /** Later Starts are answered only at `releaseStarts`. */
  async holdStarts(): Promise<void> {
    await this._command('hold', 'holding');
  }

  async releaseStarts(): Promise<void> {
    await this._command('release', 'released');
  }

  /** The first event from `from` on that `accepts`; waits for it if it has not come yet. */
  async waitFor(what: string, accepts: (event: FakeGeoClueEvent) => boolean, from = 0): Promise<FakeGeoClueEvent> {
    let timer: NodeJS.Timeout | undefined;
    let wake: (() => void) | undefined;
    try {
      return await new Promise<FakeGeoClueEvent>((resolve, reject) => {
        const look = (): void => {
          const found = this.events.slice(from).find(accepts);
          if (found !== undefined) resolve(found);
        };
        wake = look;
        this._waiters.add(look);
        timer = setTimeout(
          () =>
            reject(new Error(`Timed out waiting for ${what}; the service saw ${JSON.stringify(this.events)} ${this._errors.join('\n')}`)),
          HUNG_WAIT_MS,
        );
        look();
      });
    } finally {
      clearTimeout(timer);
      if (wake !== undefined) this._waiters.delete(wake);
    }
  }

  /** The service leaves the bus, as on a desktop without one; the bus stays. */
  async leaveBus(): Promise<void> {
    await endTree(this._service.pid);
  }

  async stop(): Promise<void> {
    await endTree(this._service.pid);
    await endTree(this._bus.pid);
  }

  private async _command(line: string, done: string): Promise<FakeGeoClueEvent> {
    const from = this.events.length;
    this._service.stdin.write(`${line}\n`);
    return this.waitFor(`the fake location service to say "${done}"`, (event) => event.event === done, from);
  }
}

async function endTree(pid: number | undefined): Promise<void> {
  if (pid !== undefined) await new ProcessTree(pid).end(END_TIMEOUT_MS);
}
