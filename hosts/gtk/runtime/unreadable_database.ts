// A database file that SQLite cannot open is moved aside before the engine opens it, and kept:
// the engine then starts a new one where it was, instead of failing on the old one at every
// start without a word. What was in the old one stays on disk for whoever can mend it.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { setAsideName } from './set_aside_name.ts';
import { checkSqliteFile, SQLITE_HEADER_BYTES, type SqliteFileVerdict } from './sqlite_file_check.ts';

// SQLite's own files beside a database, which belong to it and go with it: a rollback journal,
// a write-ahead log and its index.
const COMPANION_SUFFIXES = ['-journal', '-wal', '-shm'] as const;

/** Moves the database at `path` aside when SQLite could not open it, and says so on standard error. */
export function setAsideIfUnreadable(path: string): void {
  const database = Gio.File.new_for_path(path);
  const verdict = verdictOn(database);
  if (verdict === undefined || verdict.verdict === 'readable') return;
  const folder = GLib.path_get_dirname(path);
  const asideName = setAsideName(GLib.path_get_basename(path), new Date(), (candidate) =>
    ['', ...COMPANION_SUFFIXES].some((suffix) => GLib.file_test(GLib.build_filenamev([folder, candidate + suffix]), GLib.FileTest.EXISTS)),
  );
  const aside = GLib.build_filenamev([folder, asideName]);
  try {
    database.move(Gio.File.new_for_path(aside), Gio.FileCopyFlags.NOFOLLOW_SYMLINKS, null, null);
    for (const suffix of COMPANION_SUFFIXES) {
      const companion = Gio.File.new_for_path(path + suffix);
      if (companion.query_exists(null))
        companion.move(Gio.File.new_for_path(aside + suffix), Gio.FileCopyFlags.NOFOLLOW_SYMLINKS, null, null);
    }
  } catch (error) {
    printerr(`The database ${path} cannot be read (${verdict.reason}) and could not be moved aside: ${String(error)}`);
    return;
  }
  printerr(`The database ${path} could not be read (${verdict.reason}); it was moved to ${aside} and a new one is started in its place.`);
}

/** The verdict on the file, or undefined when there is none yet. */
function verdictOn(database: Gio.File): SqliteFileVerdict | undefined {
  try {
    const size = database.query_info('standard::size', Gio.FileQueryInfoFlags.NONE, null).get_size();
    return checkSqliteFile(readStart(database), size);
  } catch (error) {
    if (error instanceof GLib.Error && error.matches(Gio.io_error_quark(), Gio.IOErrorEnum.NOT_FOUND)) return undefined;
    // One that cannot be read at all (its mode, a folder in its place) is no use to SQLite either.
    return { verdict: 'unreadable', reason: String(error instanceof GLib.Error ? error.message : error) };
  }
}

/** The first bytes of the file, up to a header's worth. */
function readStart(database: Gio.File): Uint8Array {
  const stream = database.read(null);
  try {
    const start = new Uint8Array(SQLITE_HEADER_BYTES);
    let filled = 0;
    while (filled < SQLITE_HEADER_BYTES) {
      const chunk = stream.read_bytes(SQLITE_HEADER_BYTES - filled, null).toArray();
      if (chunk.length === 0) break;
      start.set(chunk, filled);
      filled += chunk.length;
    }
    return start.subarray(0, filled);
  } finally {
    stream.close(null);
  }
}
