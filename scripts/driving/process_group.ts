import { spawnSync } from 'node:child_process';

export interface GroupMember {
  readonly pid: number;
  readonly parent: number;
  /** The executable's name as the kernel keeps it, cut to 15 characters. */
  readonly command: string;
}

/**
 * The processes of a group that still run. Zombies are left out: the engine's helper processes
 * outlive the app and pass to the machine's first process, which need not reap them, and a
 * zombie holds no file and runs nothing.
 */
export function liveMembersOf(group: number): GroupMember[] {
  const listing = spawnSync('ps', ['-eo', 'pid=,ppid=,pgid=,stat=,comm='], { encoding: 'utf8' }).stdout;
  const members: GroupMember[] = [];
  for (const line of listing.split('\n')) {
    const [pid, parent, pgid, state, ...command] = line.trim().split(/\s+/);
    if (Number(pgid) !== group || state === undefined || state.startsWith('Z')) continue;
    members.push({ pid: Number(pid), parent: Number(parent), command: command.join(' ') });
  }
  return members;
}

/** Whether every process of the group has ended within the time given. */
export async function groupEndsWithin(group: number, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (liveMembersOf(group).length === 0) return true;
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function signalGroup(group: number, signal: NodeJS.Signals): void {
  killIfRunning(-group, signal);
}

/** Sends the signal to a process (or a group, as a negative id) that may have ended meanwhile. */
export function killIfRunning(pid: number, signal: NodeJS.Signals = 'SIGKILL'): void {
  try {
    process.kill(pid, signal);
  } catch {
    // Already gone.
  }
}
