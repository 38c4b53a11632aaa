import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

Gio._promisify(Gio.DataInputStream.prototype, 'read_line_async', 'read_line_finish_utf8');

/** Reads standard input line by line on the main loop, without blocking it, until it closes. */
export async function forEachStdinLine(onLine: (line: string) => void): Promise<void> {
  const stdin = new Gio.DataInputStream({ base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }) });
  for (;;) {
    const [line] = (await stdin.read_line_async(GLib.PRIORITY_DEFAULT, null)) as unknown as [string | null, number];
    if (line === null) return;
    onLine(line);
  }
}
