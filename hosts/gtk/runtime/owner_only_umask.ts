// What the app and the engine's helper processes write into the profile (cookies, web storage,
// the cache, downloads) is for the user alone. The engine creates those files with the mode the
// process umask leaves (under the usual 022 its cookies.sqlite came out 0644, readable by every
// user), and its helper processes take the umask of this process when they start. GJS has no
// call that sets the umask: the app's start script sets it and execs the interpreter, and this
// is the fallback for a start without it (`gjs -m` by hand). A process whose umask lets others
// read starts the app again under `umask 077` and only waits for it: stdin, stdout and stderr
// are the same, the signals that end a process are passed on, and its exit status is this one's.
//
// Imported first by the start, so that it runs before the rest of the bundle is evaluated: a
// process that only waits then never loads the web engine, which would slow the hand-over and
// double the waiting process's memory.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import System from 'system';

const OWNER_ONLY_UMASK = 0o077;
const SIGHUP = 1;
const SIGINT = 2;
const SIGTERM = 15;
const SIGNAL_EXIT_BASE = 128;

/**
 * Under an owner-only umask, undefined: the app runs in this process. Otherwise the exit status
 * of the app run again under one. Where the umask cannot be read or the app cannot be started
 * again, undefined as well: the folders the app creates are still its owner's alone.
 */
function runAgainUnderOwnerOnlyUmask(): number | undefined {
  const umask = currentUmask();
  const script = System.programPath;
  if (umask === undefined || (umask & OWNER_ONLY_UMASK) === OWNER_ONLY_UMASK || script === null) return undefined;
  let app: Gio.Subprocess;
  try {
    const interpreter = GLib.file_read_link('/proc/self/exe');
    app = Gio.Subprocess.new(
      ['/bin/sh', '-c', `umask ${OWNER_ONLY_UMASK.toString(8)} && exec "$@"`, 'sh', interpreter, '-m', script, ...ARGV],
      Gio.SubprocessFlags.STDIN_INHERIT,
    );
  } catch (error) {
    printerr(`The app runs under a umask that lets other users read what it stores: ${String(error)}`);
    return undefined;
  }
  const loop = new GLib.MainLoop(null, false);
  for (const signal of [SIGHUP, SIGINT, SIGTERM]) {
    GLib.unix_signal_add(GLib.PRIORITY_HIGH, signal, () => {
      app.send_signal(signal);
      return GLib.SOURCE_CONTINUE;
    });
  }
  app.wait_async(null, () => loop.quit());
  loop.run();
  return app.get_if_signaled() ? SIGNAL_EXIT_BASE + app.get_term_sig() : app.get_exit_status();
}

/** The umask as the kernel reports it (Linux 4.7 and later), or undefined. */
function currentUmask(): number | undefined {
  try {
    const [, status] = GLib.file_get_contents('/proc/self/status');
    const field = /^Umask:\s*([0-7]+)$/m.exec(new TextDecoder().decode(status));
    return field?.[1] === undefined ? undefined : Number.parseInt(field[1], 8);
  } catch {
    return undefined;
  }
}

const exitStatusOfAppRunAgain = runAgainUnderOwnerOnlyUmask();
if (exitStatusOfAppRunAgain !== undefined) System.exit(exitStatusOfAppRunAgain);
