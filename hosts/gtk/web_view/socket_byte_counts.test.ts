import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readSocketByteCounts, receivedMore } from './socket_byte_counts.ts';

// As iproute2 6.1 prints it, each socket on a line of its own followed by its indented counters.
const SS_OUTPUT = `ESTAB 0      0      127.0.0.1:39823 127.0.0.1:39436 ino:2257835 sk:1 cgroup:/ <->
\t ts sack bbr wscale:10,10 rto:216 rtt:15.851/20.364 mss:48640 cwnd:18 bytes_sent:14412 bytes_acked:14412 bytes_received:3692 segs_out:9 segs_in:16
SYN-SENT 0      1      127.0.0.1:53740 127.0.0.1:9 ino:2256594 sk:2 cgroup:/ <->
\t cubic rto:1000 backoff:2 mss:524 cwnd:1 bytes_sent:0 segs_out:3 lastsnd:936
ESTAB 0      0      [::1]:53738 [::1]:39585 timer:(keepalive,41sec,0) ino:2264324 sk:3 cgroup:/ <->
\t ts sack bbr rto:204 bytes_sent:372729 bytes_acked:372730 bytes_received:2310021 segs_out:1113
`;

test('the received bytes of each socket are read by its inode', async (t) => {
  const cases: ReadonlyArray<{ name: string; output: string; expected: Array<[number, number]> }> = [
    { name: 'sockets with and without received bytes', output: SS_OUTPUT, expected: [[2257835, 3692], [2256594, 0], [2264324, 2310021]] },
    { name: 'no sockets at all', output: '', expected: [] },
    { name: 'counters without a socket line before them are nobody\'s', output: '\t bytes_received:12\n', expected: [] },
  ];
  for (const { name, output, expected } of cases) {
    await t.test(name, () => assert.deepEqual([...readSocketByteCounts(output)], expected));
  }
});

test('more was received only when one of the engine\'s own sockets grew', async (t) => {
  const engine = new Set([1, 2]);
  const cases: ReadonlyArray<{ name: string; before: Array<[number, number]>; after: Array<[number, number]>; expected: boolean }> = [
    { name: 'a socket of the engine grew', before: [[1, 100]], after: [[1, 101]], expected: true },
    { name: 'nothing moved', before: [[1, 100], [2, 5]], after: [[1, 100], [2, 5]], expected: false },
    { name: 'a new socket of the engine received its first bytes', before: [[1, 100]], after: [[1, 100], [2, 7]], expected: true },
    { name: 'a new socket that received nothing yet', before: [[1, 100]], after: [[1, 100], [2, 0]], expected: false },
    { name: 'another process\'s socket grew', before: [[1, 100], [3, 0]], after: [[1, 100], [3, 9000]], expected: false },
    { name: 'a socket of the engine closed', before: [[1, 100], [2, 5]], after: [[2, 5]], expected: false },
  ];
  for (const { name, before, after, expected } of cases) {
    await t.test(name, () => assert.equal(receivedMore(new Map(before), new Map(after), engine), expected));
  }
});
