// Tells from the app's child processes, as /proc shows them, when the engine's network process
// has gone. Pure, so its cases run under Node; network_process_watch.ts reads /proc for it.

/** One child process of the app, read from its /proc/PID/stat. */
export interface ProcessSighting {
  readonly pid: number;
  /** The kernel's name for it: the executable's name cut to 15 bytes. */
  readonly name: string;
  /** R, S, D, Z (ended but not yet reaped), X (dead) ... */
  readonly state: string;
  /** Ticks after boot at which it started: with the pid, it tells a new process from an old one. */
  readonly startTime: string;
  /** User and system time it has used, in the kernel's ticks. */
  readonly processorTicks: number;
}

const NETWORK_PROCESS_NAME = 'WebKitNetworkProcess'.slice(0, 15);
const ENDED_STATES: ReadonlySet<string> = new Set(['Z', 'X', 'x']);
// Fields after the name's closing parenthesis, counted from the state (field 3 of proc(5)).
const START_TIME_INDEX = 22 - 3;
const USER_TIME_INDEX = 14 - 3;
const SYSTEM_TIME_INDEX = 15 - 3;

/** Reads a /proc/PID/stat line; the name may hold spaces and parentheses, so it ends at the last ')'. */
export function readProcessStat(text: string): ProcessSighting | undefined {
  const open = text.indexOf('(');
  const close = text.lastIndexOf(')');
  if (open < 1 || close < open) return undefined;
  const pid = Number(text.slice(0, open).trim());
  const fields = text
    .slice(close + 1)
    .trim()
    .split(/\s+/);
  const state = fields[0];
  const startTime = fields[START_TIME_INDEX];
  const processorTicks = Number(fields[USER_TIME_INDEX]) + Number(fields[SYSTEM_TIME_INDEX]);
  if (!Number.isInteger(pid) || state === undefined || startTime === undefined || !Number.isInteger(processorTicks)) return undefined;
  return { pid, name: text.slice(open + 1, close), state, startTime, processorTicks };
}

/**
 * Remembers the network process last seen among the app's children. The engine starts a new one
 * when a load needs it, so "ended" means the one it had is gone, whether or not a successor runs.
 */
export class NetworkProcessTracker {
  private _seen: ProcessSighting | undefined;

  /** The network process seen last, to look at alone while it runs. */
  get lastSeenPid(): number | undefined {
    return this._seen?.pid;
  }

  /** Takes the children as they are now; true once for each network process that has ended. */
  hasEnded(children: readonly ProcessSighting[]): boolean {
    const running = children.find((child) => child.name === NETWORK_PROCESS_NAME && !ENDED_STATES.has(child.state));
    const seen = this._seen;
    const ended = seen !== undefined && (running?.pid !== seen.pid || running.startTime !== seen.startTime);
    this._seen = running;
    return ended;
  }
}
