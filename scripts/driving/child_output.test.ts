import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { ChildOutput } from './child_output.ts';

// Each child is the only thing this test process waits on: a wait whose own timer did not hold
// the process would leave Node with nothing to run and the test unfinished, as an app that ends
// at once used to.
const outputOf = (script: string): ChildOutput => new ChildOutput(spawn('sh', ['-c', script]));

test('a child that ends without the awaited line ends the wait, saying how it ended', async () => {
  for (const [script, end] of [
    ['echo starting; exit 3', 'exited with status 3'],
    ['echo starting >&2; kill -KILL $$', 'was ended by SIGKILL'],
  ] as const) {
    const output = outputOf(script);
    await assert.rejects(
      output.waitForLine('ready line', (line) => line === 'ready', 60_000),
      new RegExp(`The child ${end} before ready line`),
    );
    assert.deepEqual(output.lines, ['starting'], 'what it wrote is kept');
  }
});

test('the awaited line ends the wait, on either output, also when the child ends right after writing it', async () => {
  for (const script of ['echo ready; exec sleep 60', 'echo ready >&2; exec sleep 60', 'echo ready; exit 1']) {
    const child = spawn('sh', ['-c', script]);
    const output = new ChildOutput(child);
    await output.waitForLine('ready line', (line) => line === 'ready', 60_000);
    child.kill('SIGKILL');
  }
});

test('a child that runs on without the line ends the wait at its bound', async () => {
  const child = spawn('sh', ['-c', 'echo starting; exec sleep 60']);
  const output = new ChildOutput(child);
  await assert.rejects(
    output.waitForLine('ready line', (line) => line === 'ready', 200),
    /No ready line within 200 ms; the child still runs/,
  );
  child.kill('SIGKILL');
});

test('a child that cannot be started ends the wait, saying so', async () => {
  const output = new ChildOutput(spawn('/nonexistent/program'));
  await assert.rejects(
    output.waitForLine('ready line', () => true, 60_000),
    /could not be started .*ENOENT/,
  );
});
