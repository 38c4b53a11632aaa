import { test } from 'node:test';
import assert from 'node:assert/strict';
import { runTool, runToolForBytes, runToolForWarnings, ToolTimeout } from './command.ts';

test('a tool the build runs either succeeds or stops the build, saying why', async (t) => {
  await t.test('one past its time limit is stopped, naming itself and the limit', () => {
    assert.throws(
      () => runTool('sleep', ['5'], { timeLimitSeconds: 0.2 }),
      (error: unknown) => {
        assert.ok(error instanceof ToolTimeout);
        assert.match(error.message, /^sleep was stopped after its time limit of 0\.2 s: sleep 5$/);
        return true;
      },
    );
  });
  await t.test('one that fails names its command line, exit status and output', () => {
    assert.throws(() => runTool('sh', ['-c', 'echo partial; echo broken >&2; exit 3']), {
      name: 'ToolFailure',
      message: 'sh -c echo partial; echo broken >&2; exit 3 failed (3):\npartial\nbroken',
    });
  });
  await t.test('binary output comes back byte for byte', () => {
    assert.deepEqual([...runToolForBytes('printf', ['\\377\\000\\200'])], [0xff, 0x00, 0x80]);
  });
  await t.test('one that warns and succeeds gives its warnings apart from its output', () => {
    assert.deepEqual(runToolForWarnings('sh', ['-c', 'echo made; echo careful >&2']), { output: 'made\n', warnings: 'careful\n' });
  });
});
