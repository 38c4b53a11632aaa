// Running the build's external tools: each one either succeeds or stops the build with its own
// output, so a failure names the tool and what it said.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';

export class ToolFailure extends Error {
  override readonly name = 'ToolFailure';
}

/** Runs a tool to completion and returns what it printed; a non-zero exit is a ToolFailure. */
export function runTool(command: string, args: readonly string[], options: SpawnSyncOptions = {}): string {
  const run = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 512 * 1024 * 1024, ...options });
  if (run.error !== undefined) throw new ToolFailure(`${command}: ${run.error.message}`);
  if (run.status !== 0) {
    const output = `${String(run.stdout ?? '')}${String(run.stderr ?? '')}`.trim();
    throw new ToolFailure(`${command} ${args.join(' ')} failed (${run.status ?? run.signal}):\n${output}`);
  }
  return String(run.stdout ?? '');
}
