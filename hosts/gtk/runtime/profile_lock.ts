// A lock on a file in the profile folder, held for the life of the process and let go by the
// kernel however the process ends, so that a lock a crashed app left blocks nothing. GJS cannot
// call flock(2) itself, nor hand a file descriptor of its own on to a program without an API
// that differs between the GLib of Debian 12 and 13, so the lock is taken and held by util-linux's
// flock(1), which runs cat while it holds it: cat reads from a pipe whose other end only this
// process has (Gio makes its pipes close-on-exec, so the engine's helper processes do not inherit
// it), and ends when that end closes, when this process ends.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

const LOCK_FILE_NAME = 'lock';
const CONFLICT_EXIT_STATUS = 75;
const CLAIM_LINE = 'claim';

export type ProfileLock = 'held' | 'heldByAnotherProcess';

// Kept for the life of the process: its pipe's end is what keeps the lock held.
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- held, never read
let holder: Gio.Subprocess | undefined;

/**
 * Takes the lock of `folder`, or finds it held by another process. The lock is held once cat
 * gives back the line written to it, which it can only do once flock has the lock and runs it.
 */
export function holdProfileLock(folder: string): ProfileLock {
  const lockFile = GLib.build_filenamev([folder, LOCK_FILE_NAME]);
  const process = Gio.Subprocess.new(
    ['flock', '--nonblock', '--no-fork', '--conflict-exit-code', String(CONFLICT_EXIT_STATUS), lockFile, 'cat'],
    Gio.SubprocessFlags.STDIN_PIPE | Gio.SubprocessFlags.STDOUT_PIPE,
  );
  const stdin = process.get_stdin_pipe();
  const stdout = process.get_stdout_pipe();
  if (stdin === null || stdout === null) throw new Error('The lock holder was started without its pipes.');
  if (echoesClaim(stdin, stdout)) {
    holder = process;
    return 'held';
  }
  process.wait(null);
  if (process.get_if_exited() && process.get_exit_status() === CONFLICT_EXIT_STATUS) return 'heldByAnotherProcess';
  throw new Error(`The lock ${lockFile} could not be taken (flock ended with status ${process.get_exit_status()}).`);
}

/** Whether the line written to the holder comes back; not when flock ended without running cat. */
function echoesClaim(stdin: Gio.OutputStream, stdout: Gio.InputStream): boolean {
  try {
    stdin.write_all(new TextEncoder().encode(`${CLAIM_LINE}\n`), null);
    stdin.flush(null);
  } catch (error) {
    // A holder that has already ended closed its side of the pipe: its exit status says why.
    if (error instanceof GLib.Error && error.matches(Gio.io_error_quark(), Gio.IOErrorEnum.BROKEN_PIPE)) return false;
    throw error;
  }
  const [echoed] = new Gio.DataInputStream({ base_stream: stdout }).read_line_utf8(null);
  return echoed === CLAIM_LINE;
}
