// The processor time the main threads of the engine's page processes have used, as /proc shows
// it: the thread that parses, styles and lays the page out. Its other threads (the compositor,
// software GL, the collector) are left out, since they run while the page merely animates. The
// page processes run below the app (under the engine's sandbox helper when it has one), so the
// app's descendants are walked to find them; after that, one small file a process is read.
import { readProcessStat } from './network_process_sightings.ts';
import { childPidsOf, readProcText } from './process_tree.ts';

const PAGE_PROCESS_NAME = 'WebKitWebProcess'.slice(0, 15);

/** The ids of the page processes below the app. */
export function pageProcessIds(): string[] {
  const pages: string[] = [];
  const pending = childPidsOf('self') ?? [];
  for (let pid = pending.pop(); pid !== undefined; pid = pending.pop()) {
    const name = mainThreadOf(pid)?.name;
    if (name === PAGE_PROCESS_NAME) pages.push(pid);
    else if (name !== undefined) pending.push(...(childPidsOf(pid) ?? []));
  }
  return pages;
}

/** User and system time of those processes' main threads, in the kernel's ticks (100 a second); an ended one counts none. */
export function mainThreadTicksOf(pids: readonly string[]): number {
  return pids.reduce((ticks, pid) => ticks + (mainThreadOf(pid)?.processorTicks ?? 0), 0);
}

// A process's main thread has the process's id; the process's own line sums all threads.
function mainThreadOf(pid: string): ReturnType<typeof readProcessStat> {
  const stat = readProcText(`/proc/${pid}/task/${pid}/stat`);
  return stat === undefined ? undefined : readProcessStat(stat);
}
