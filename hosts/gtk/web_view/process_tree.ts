// Reads the app's process tree from /proc, for the watches of the engine's helper processes.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

const decoder = new TextDecoder();

/**
 * The ids of the processes that process started ('self': the app), from what each of its
 * threads lists; undefined when its threads cannot be listed, which is not the same as none.
 */
export function childPidsOf(pid: string): string[] | undefined {
  const threads = threadIdsOf(pid);
  if (threads === undefined) return undefined;
  const children = threads.flatMap((thread) => readProcText(`/proc/${pid}/task/${thread}/children`)?.trim().split(/\s+/) ?? []);
  return [...new Set(children)].filter((child) => child !== '');
}

// A thread or process can end between the listing and the read: it is then simply not there.
export function readProcText(path: string): string | undefined {
  try {
    const [, contents] = GLib.file_get_contents(path);
    return decoder.decode(contents);
  } catch {
    return undefined;
  }
}

function threadIdsOf(pid: string): string[] | undefined {
  try {
    const ids: string[] = [];
    const listing = Gio.File.new_for_path(`/proc/${pid}/task`).enumerate_children('standard::name', Gio.FileQueryInfoFlags.NONE, null);
    for (let info = listing.next_file(null); info !== null; info = listing.next_file(null)) ids.push(info.get_name());
    listing.close(null);
    return ids;
  } catch {
    return undefined;
  }
}
