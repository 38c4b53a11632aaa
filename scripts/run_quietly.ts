// Runs a command and shows what it printed only when it fails: the type generator prints a few
// dozen warnings about the libraries' own name clashes on every successful run.
import { spawnSync } from 'node:child_process';

const [command, ...args] = process.argv.slice(2);
if (command === undefined) throw new Error('Usage: run_quietly COMMAND [ARG ...]');
const run = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
if (run.status !== 0) {
  process.stdout.write(run.stdout ?? '');
  process.stderr.write(run.stderr ?? '');
  if (run.error !== undefined) console.error(run.error.message);
}
process.exitCode = run.status ?? 1;
