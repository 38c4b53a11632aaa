// What stands in the way of a folder the app writes into, found before anything is written:
// a start that goes on with an unusable folder ends later in the engine's own error, with the
// window gone and nothing said. Writability is the kernel's answer to access(2), which takes a
// read-only mount and an immutable folder into account, as root meets them too.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type { FolderProblem } from './folder_problem_texts.ts';

const ACCESS_ATTRIBUTES = 'access::can-write,access::can-execute';

/**
 * Why the folder at `path` cannot be used by the app, if it cannot: something other than a
 * folder stands at the path or above it, or the folder (or, while it does not exist yet, the
 * nearest folder above it, where it would be made) cannot be written. Nothing is made or changed.
 */
export function folderProblemOf(path: string): FolderProblem | undefined {
  for (let at = path; ; at = GLib.path_get_dirname(at)) {
    const type = Gio.File.new_for_path(at).query_file_type(Gio.FileQueryInfoFlags.NONE, null);
    if (type === Gio.FileType.DIRECTORY) return isWritableFolder(at) ? undefined : { kind: 'notWritable', path, at };
    if (type !== Gio.FileType.UNKNOWN) return { kind: 'notAFolder', path, at };
    if (GLib.path_get_dirname(at) === at) return { kind: 'notWritable', path, at };
  }
}

/** Whether a file can be made in the folder at `path` now, as it stands. */
export function isWritableFolder(path: string): boolean {
  try {
    const info = Gio.File.new_for_path(path).query_info(ACCESS_ATTRIBUTES, Gio.FileQueryInfoFlags.NONE, null);
    return info.get_attribute_boolean('access::can-write') && info.get_attribute_boolean('access::can-execute');
  } catch {
    return false;
  }
}
