// The app's folders are for the user alone. A new one is created so; one left open by an earlier
// version is closed at start, with everything in it, once: after that its own mode keeps others
// out, and what the engine writes there is owner-only by the process umask.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

const OWNER_ONLY_FOLDER_MODE = 0o700;
const GROUP_AND_OTHER_BITS = 0o077;
const PERMISSION_BITS = 0o7777;
const MODE_ATTRIBUTES = 'unix::mode,standard::type,standard::name';

export function prepareOwnerOnlyFolder(path: string): void {
  // A folder that cannot be made here is left to the engine, which reports what it cannot store.
  if (GLib.mkdir_with_parents(path, OWNER_ONLY_FOLDER_MODE) !== 0) return;
  const folder = Gio.File.new_for_path(path);
  const info = folder.query_info(MODE_ATTRIBUTES, Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
  if ((info.get_attribute_uint32('unix::mode') & GROUP_AND_OTHER_BITS) !== 0) closeToOthers(folder, info);
}

function closeToOthers(file: Gio.File, info: Gio.FileInfo): void {
  // A link is left as it is: changing its mode would change what it points to.
  const type = info.get_file_type();
  if (type === Gio.FileType.SYMBOLIC_LINK) return;
  const mode = info.get_attribute_uint32('unix::mode') & PERMISSION_BITS;
  if ((mode & GROUP_AND_OTHER_BITS) !== 0) {
    file.set_attribute_uint32('unix::mode', mode & ~GROUP_AND_OTHER_BITS, Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
  }
  if (type !== Gio.FileType.DIRECTORY) return;
  const children = file.enumerate_children(MODE_ATTRIBUTES, Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
  for (let child = children.next_file(null); child !== null; child = children.next_file(null)) {
    closeToOthers(children.get_child(child), child);
  }
  children.close(null);
}
