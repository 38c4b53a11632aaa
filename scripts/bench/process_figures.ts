// CPU time and resident memory of a whole process tree, read from /proc: the app or the bare
// window with every engine process it started.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { ProcessTree } from '../driving/process_tree.ts';

export interface TreeSample {
  readonly cpuSeconds: number;
  readonly rssBytes: number;
  readonly processes: number;
}

const systemValue = (name: string): number => Number(spawnSync('getconf', [name], { encoding: 'utf8' }).stdout.trim());
const CLOCK_TICKS_PER_SECOND = systemValue('CLK_TCK');
const PAGE_BYTES = systemValue('PAGESIZE');

/**
 * utime and stime (fields 14 and 15) and rss in pages (field 24) of one /proc/<pid>/stat line.
 * The command name sits in parentheses and may hold spaces or parentheses itself, so the fields
 * are counted from the last closing one.
 */
export function readStatLine(line: string): { readonly cpuTicks: number; readonly rssPages: number } | undefined {
  const end = line.lastIndexOf(')');
  if (end < 0) return undefined;
  // After the name: field 3 (state) is the first.
  const fields = line
    .slice(end + 2)
    .trim()
    .split(/\s+/);
  const [utime, stime, rss] = [fields[11], fields[12], fields[21]].map(Number);
  if (![utime, stime, rss].every((value) => Number.isInteger(value))) return undefined;
  return { cpuTicks: utime! + stime!, rssPages: rss! };
}

/** A process's own figures: its resident memory, and how often its main thread has woken. */
export interface WindowSample {
  readonly rssBytes: number;
  /** Voluntary context switches of the main thread: each time it slept and was woken again. */
  readonly mainThreadWakeUps: number;
}

/** The voluntary_ctxt_switches of a /proc/<pid>/task/<tid>/status text. */
export function readWakeUps(statusText: string): number | undefined {
  const match = /^voluntary_ctxt_switches:\s+(\d+)$/m.exec(statusText);
  return match === null ? undefined : Number(match[1]);
}

/** The window process: the one the bench started, since the start script execs gjs. */
export function sampleWindowProcess(pid: number): WindowSample {
  const figures = readStatLine(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  const wakeUps = readWakeUps(readFileSync(`/proc/${pid}/task/${pid}/status`, 'utf8'));
  if (figures === undefined || wakeUps === undefined) throw new Error(`Unreadable figures of process ${pid}.`);
  return { rssBytes: figures.rssPages * PAGE_BYTES, mainThreadWakeUps: wakeUps };
}

export function sampleTree(tree: ProcessTree): TreeSample {
  let cpuTicks = 0;
  let rssPages = 0;
  let processes = 0;
  for (const { pid } of tree.live()) {
    let line: string;
    try {
      line = readFileSync(`/proc/${pid}/stat`, 'utf8');
    } catch {
      continue; // ended between the listing and the read
    }
    const figures = readStatLine(line);
    if (figures === undefined) continue;
    cpuTicks += figures.cpuTicks;
    rssPages += figures.rssPages;
    processes += 1;
  }
  return { cpuSeconds: cpuTicks / CLOCK_TICKS_PER_SECOND, rssBytes: rssPages * PAGE_BYTES, processes };
}
