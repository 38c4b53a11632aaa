import assert from 'node:assert/strict';
import { test } from 'node:test';

import { NetworkProcessTracker, type ProcessSighting, readProcessStat } from './network_process_sightings.ts';

// Fields 14 and 15, user and system time, are 12 and 4 ticks; field 22, the start time, is the 20th after the name; the values around it are left as ps showed them.
const statLine = (pid: number, name: string, state: string, startTime: string): string =>
  `${pid} (${name}) ${state} 8019 8006 8006 0 -1 4194560 2201 0 0 0 12 4 0 0 20 0 11 0 ${startTime} 1237 31 18446744073709551615`;

test('a /proc stat line is read for its pid, name, state, start time and processor time', async (t) => {
  const cases: ReadonlyArray<{ name: string; text: string; expected: ProcessSighting | undefined }> = [
    {
      name: 'the network process',
      text: statLine(8070, 'WebKitNetworkPr', 'S', '123456'),
      expected: { pid: 8070, name: 'WebKitNetworkPr', state: 'S', startTime: '123456', processorTicks: 16 },
    },
    {
      name: 'a name with spaces and parentheses',
      text: statLine(9, 'a ) b (c)', 'Z', '77'),
      expected: { pid: 9, name: 'a ) b (c)', state: 'Z', startTime: '77', processorTicks: 16 },
    },
    { name: 'a line cut short', text: '8070 (WebKitNetworkPr) S 8019', expected: undefined },
    { name: 'no name', text: '8070 S 8019', expected: undefined },
    { name: 'an empty read', text: '', expected: undefined },
  ];
  for (const { name, text, expected } of cases) {
    await t.test(name, () => assert.deepEqual(readProcessStat(text), expected));
  }
});

const network = (pid: number, startTime = '100', state = 'S'): ProcessSighting => ({
  pid,
  name: 'WebKitNetworkPr',
  state,
  startTime,
  processorTicks: 0,
});
const pageSandbox: ProcessSighting = { pid: 8105, name: 'bwrap', state: 'S', startTime: '120', processorTicks: 0 };

test('the network process counts as ended once for each one that goes', async (t) => {
  const cases: ReadonlyArray<{ name: string; looks: ReadonlyArray<readonly ProcessSighting[]>; expected: readonly boolean[] }> = [
    {
      name: 'none started yet, then one runs',
      looks: [[], [pageSandbox], [network(8070), pageSandbox], [network(8070), pageSandbox]],
      expected: [false, false, false, false],
    },
    { name: 'killed and reaped', looks: [[network(8070)], [pageSandbox], [pageSandbox]], expected: [false, true, false] },
    {
      name: 'killed, not reaped yet, then reaped',
      looks: [[network(8070)], [network(8070, '100', 'Z')], []],
      expected: [false, true, false],
    },
    {
      name: 'replaced by a new one between two looks',
      looks: [[network(8070)], [network(9001, '900')], [network(9001, '900')]],
      expected: [false, true, false],
    },
    { name: 'its pid taken again by a later one', looks: [[network(8070, '100')], [network(8070, '5000')]], expected: [false, true] },
    {
      name: 'killed again after its successor started',
      looks: [[network(8070)], [], [network(9001, '900')], []],
      expected: [false, true, false, true],
    },
    {
      name: 'other children come and go',
      looks: [[network(8070), pageSandbox], [network(8070)], [network(8070), pageSandbox]],
      expected: [false, false, false],
    },
  ];
  for (const { name, looks, expected } of cases) {
    await t.test(name, () => {
      const tracker = new NetworkProcessTracker();
      assert.deepEqual(
        looks.map((children) => tracker.hasEnded(children)),
        expected,
      );
    });
  }
});
