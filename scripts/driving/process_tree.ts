import { readdirSync, readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

export interface TreeMember {
  readonly pid: number;
  readonly parent: number;
  /** The executable's name as the kernel keeps it, cut to 15 characters. */
  readonly command: string;
}

interface ProcessStat extends TreeMember {
  readonly isZombie: boolean;
  /** Clock ticks after boot: with the pid, it names one process, whatever reuses the pid later. */
  readonly startTime: number;
}

const POLL_MS = 50;

/**
 * The fields of one /proc/<pid>/stat line that say who a process is and who started it. The
 * command name sits in parentheses and may hold spaces or parentheses itself, so the fields are
 * counted from the last closing one.
 */
export function readProcessStat(line: string): ProcessStat | undefined {
  const open = line.indexOf('(');
  const close = line.lastIndexOf(')');
  if (open < 0 || close < open) return undefined;
  // After the name: field 3 (state) is the first, 4 the parent, 22 the start time.
  const fields = line
    .slice(close + 2)
    .trim()
    .split(/\s+/);
  const [pid, parent, startTime] = [line.slice(0, open), fields[1], fields[19]].map(Number);
  if (![pid, parent, startTime].every((value) => Number.isInteger(value))) return undefined;
  return { pid: pid!, parent: parent!, startTime: startTime!, command: line.slice(open + 1, close), isZombie: fields[0] === 'Z' };
}

function processesNow(): ProcessStat[] {
  const processes: ProcessStat[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let line: string;
    try {
      line = readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue; // ended between the listing and the read
    }
    const stat = readProcessStat(line);
    if (stat !== undefined) processes.push(stat);
  }
  return processes;
}

/**
 * The processes a started program made, found as what they are: its own process and every process
 * whose parent chain in /proc leads to it. Sessions and groups say nothing here, since the engine's
 * sandbox starts its page processes in sessions of their own. A process whose parent ends passes
 * to the machine's first process and leaves the chain, as the engine's helpers do for the moment
 * they outlive the app; so each member is remembered from the first look that finds it, and stays
 * a member until it ends.
 */
export class ProcessTree {
  private readonly _seen = new Map<number, number>();

  constructor(readonly root: number) {}

  /** The members that run now; zombies hold no file and run nothing, and are left out. */
  live(): TreeMember[] {
    const processes = processesNow();
    const children = new Map<number, ProcessStat[]>();
    for (const process of processes) children.set(process.parent, [...(children.get(process.parent) ?? []), process]);
    const members = new Map<number, ProcessStat>();
    const root = processes.find(({ pid }) => pid === this.root);
    const toVisit = root === undefined ? [] : [root];
    for (let next = toVisit.pop(); next !== undefined; next = toVisit.pop()) {
      members.set(next.pid, next);
      toVisit.push(...(children.get(next.pid) ?? []));
    }
    for (const process of processes) {
      if (this._seen.get(process.pid) === process.startTime) members.set(process.pid, process);
    }
    for (const { pid, startTime } of members.values()) this._seen.set(pid, startTime);
    return [...members.values()].filter(({ isZombie }) => !isZombie).map(({ pid, parent, command }) => ({ pid, parent, command }));
  }

  signal(signal: NodeJS.Signals): void {
    for (const { pid } of this.live()) killIfRunning(pid, signal);
  }

  /** Whether every member has ended within the time given. */
  async endsWithin(timeoutMs: number): Promise<boolean> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      if (this.live().length === 0) return true;
      if (Date.now() >= deadline) return false;
      await sleep(POLL_MS);
    }
  }

  /**
   * Asks every member to end, and kills what is left after the time given; throws if anything
   * outlives even that, naming it.
   */
  async end(timeoutMs: number, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    this.signal(signal);
    if (await this.endsWithin(timeoutMs)) return;
    await this.kill();
  }

  /** Kills every member at once and waits until none runs. */
  async kill(): Promise<void> {
    this.signal('SIGKILL');
    if (!(await this.endsWithin(KILL_TIMEOUT_MS))) {
      throw new Error(`Processes outlived SIGKILL: ${JSON.stringify(this.live())}`);
    }
  }
}

// Only ends a hung run: the kernel ends a killed process at once.
const KILL_TIMEOUT_MS = 5_000;

/** Sends the signal to a process that may have ended meanwhile. */
export function killIfRunning(pid: number, signal: NodeJS.Signals = 'SIGKILL'): void {
  try {
    process.kill(pid, signal);
  } catch {
    // Already gone.
  }
}
