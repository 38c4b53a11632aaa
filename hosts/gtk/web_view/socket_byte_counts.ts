// Reads how many bytes the kernel has received on each TCP socket, from what `ss -tinHe` prints,
// and tells whether the engine's sockets received more since the last look. Pure, so its cases
// run under Node; received_bytes_watch.ts runs the tool and names the engine's sockets.

/** Bytes received so far, by the socket's inode (the number in its /proc/PID/fd link). */
export type SocketByteCounts = ReadonlyMap<number, number>;

// `ss -e` names a socket's inode on its first line (ino:N); `-i` adds a second, indented line
// with the TCP counters, bytes_received among them (Linux 4.1 on). A socket whose counters are
// missing is one that has not received anything yet.
const INODE = /\bino:(\d+)\b/;
const BYTES_RECEIVED = /\bbytes_received:(\d+)\b/;

export function readSocketByteCounts(ssOutput: string): SocketByteCounts {
  const counts = new Map<number, number>();
  let inode: number | undefined;
  for (const line of ssOutput.split('\n')) {
    const socket = INODE.exec(line);
    if (socket !== null && !/^\s/.test(line)) {
      inode = Number(socket[1]);
      counts.set(inode, 0);
      continue;
    }
    const received = BYTES_RECEIVED.exec(line);
    if (received !== null && inode !== undefined) counts.set(inode, Number(received[1]));
  }
  return counts;
}

/**
 * Whether any of the given sockets received a byte between two looks: one that is new and has
 * received something, or one whose count grew. A socket that closed since is left out; its last
 * bytes were counted when they came, or were too few to tell from silence.
 */
export function receivedMore(before: SocketByteCounts, after: SocketByteCounts, sockets: ReadonlySet<number>): boolean {
  for (const inode of sockets) {
    const now = after.get(inode);
    if (now !== undefined && now > (before.get(inode) ?? 0)) return true;
  }
  return false;
}
