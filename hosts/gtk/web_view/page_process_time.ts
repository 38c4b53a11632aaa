// The processor time the main threads of the engine's page processes have used, as /proc shows
// it: the thread that parses, styles and lays the page out. Its other threads (the compositor,
// software GL, the collector) are left out, since they run while the page merely animates. The
// page processes run below the app (under the engine's sandbox helper when it has one), so the
// app's descendants are walked.
import { readProcessStat } from './network_process_sightings.ts';
import { childPidsOf, readProcText } from './process_tree.ts';

const PAGE_PROCESS_NAME = 'WebKitWebProcess'.slice(0, 15);

/** User and system time of the main thread of every page process below the app, in the kernel's ticks (100 a second). */
export function pageProcessTicks(): number {
  let ticks = 0;
  const pending = childPidsOf('self') ?? [];
  for (let pid = pending.pop(); pid !== undefined; pid = pending.pop()) {
    // A process's main thread has the process's id; the process's own line sums all threads.
    const stat = readProcText(`/proc/${pid}/task/${pid}/stat`);
    const mainThread = stat === undefined ? undefined : readProcessStat(stat);
    if (mainThread === undefined) continue;
    if (mainThread.name === PAGE_PROCESS_NAME) ticks += mainThread.processorTicks;
    else pending.push(...(childPidsOf(pid) ?? []));
  }
  return ticks;
}
