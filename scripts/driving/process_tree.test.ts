import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { readFileSync } from 'node:fs';
import { ProcessTree, readProcessStat } from './process_tree.ts';

// A killed process whose parent has gone may stay a zombie for a while: it runs no more.
function isRunning(pid: number): boolean {
  try {
    return readProcessStat(readFileSync(`/proc/${pid}/stat`, 'utf8'))?.isZombie === false;
  } catch {
    return false;
  }
}

test('a stat line is read from its last parenthesis, whatever the name holds', () => {
  const line = '4242 (Web (Content) 1) S 17 4242 4242 0 -1 4194560 100 0 0 0 5 3 0 0 20 0 7 0 123456 1000 200';
  assert.deepEqual(readProcessStat(line), { pid: 4242, parent: 17, startTime: 123456, command: 'Web (Content) 1', isZombie: false });
  assert.equal(readProcessStat('4242 (zombie) Z 1 4242 4242 0 -1 0 0 0 0 0 0 0 0 0 20 0 1 0 99 0 0')?.isZombie, true);
  assert.equal(readProcessStat('garbage'), undefined);
});

/**
 * A program whose child starts a grandchild in a session and group of its own, as the engine's
 * sandbox starts its page processes; it prints the pids of the child and the grandchild.
 */
async function startWithSandboxedGrandchild(): Promise<{ root: number; child: number; grandchild: number }> {
  const program = spawn('sh', ['-c', "sh -c 'setsid sleep 600 & echo $$ $!; wait' & wait"], { stdio: ['ignore', 'pipe', 'inherit'] });
  const [line] = (await once(createInterface({ input: program.stdout }), 'line')) as [string];
  const [child, grandchild] = line.split(' ').map(Number) as [number, number];
  return { root: program.pid!, child, grandchild };
}

// The grandchild is told by its pid alone: it may not have become `sleep` yet when it is looked for.
test('a process in a session of its own is found below the one that started it, and ends with the tree', async (t) => {
  const { root, grandchild } = await startWithSandboxedGrandchild();
  const tree = new ProcessTree(root);
  t.after(() => tree.kill());
  assert.ok(
    tree.live().some(({ pid }) => pid === grandchild),
    'the grandchild is a member',
  );
  await tree.end(5_000);
  assert.deepEqual(tree.live(), [], 'nothing of the tree runs');
  assert.equal(isRunning(grandchild), false, 'the grandchild has ended');
});

test('a member whose parent ended is still waited for and killed', async (t) => {
  const { root, child, grandchild } = await startWithSandboxedGrandchild();
  const tree = new ProcessTree(root);
  t.after(() => tree.kill());
  tree.live();
  // The grandchild passes to the machine's first process, off the parent chain.
  process.kill(child, 'SIGKILL');
  await new ProcessTree(child).endsWithin(5_000);
  assert.equal(await tree.endsWithin(200), false, 'the tree has not ended while the grandchild runs');
  assert.ok(
    tree.live().some(({ pid }) => pid === grandchild),
    'the grandchild is still a member',
  );
  await tree.kill();
  assert.equal(isRunning(grandchild), false, 'the grandchild has ended');
});
