// Running the build's external tools: each one either succeeds or stops the build with its own
// output, so a failure names the tool and what it said. None may run forever: a tool that hangs
// (a mirror that stops answering, a generator stuck on its input) stops the build, saying so.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';

export class ToolFailure extends Error {
  override readonly name: string = 'ToolFailure';
}

export class ToolTimeout extends ToolFailure {
  override readonly name = 'ToolTimeout';
}

/** What the build says it is doing, a line at a time; tests leave it silent. */
export type Progress = (line: string) => void;

export const silent: Progress = () => {};

/**
 * Generous for a loaded CI machine: the slowest local step (the dexer on the runtime's classes)
 * takes seconds here. Fetches pass their own, longer limit.
 */
export const localToolTimeLimitSeconds = 10 * 60;

/** 150 MB from npm or a Debian mirror at 200 kB/s still fits. */
export const fetchTimeLimitSeconds = 15 * 60;

export interface ToolOptions extends Omit<SpawnSyncOptions, 'timeout' | 'encoding'> {
  readonly timeLimitSeconds?: number;
}

/** Runs a tool to completion and returns what it printed; a non-zero exit is a ToolFailure. */
export function runTool(command: string, args: readonly string[], options: ToolOptions = {}): string {
  return runToolForBytes(command, args, options).toString('utf8');
}

/** As runTool, for a tool that prints binary content. */
export function runToolForBytes(command: string, args: readonly string[], options: ToolOptions = {}): Buffer {
  return runToCompletion(command, args, options).stdout;
}

/** As runTool, with what the tool wrote to its error stream: for one that warns there and goes on. */
export function runToolForWarnings(
  command: string,
  args: readonly string[],
  options: ToolOptions = {},
): { output: string; warnings: string } {
  const { stdout, stderr } = runToCompletion(command, args, options);
  return { output: stdout.toString('utf8'), warnings: stderr.toString('utf8') };
}

function runToCompletion(command: string, args: readonly string[], options: ToolOptions): { stdout: Buffer; stderr: Buffer } {
  const { timeLimitSeconds = localToolTimeLimitSeconds, ...spawnOptions } = options;
  const run = spawnSync(command, args, { maxBuffer: 512 * 1024 * 1024, ...spawnOptions, timeout: timeLimitSeconds * 1000 });
  if ((run.error as NodeJS.ErrnoException | undefined)?.code === 'ETIMEDOUT') {
    throw new ToolTimeout(`${command} was stopped after its time limit of ${durationText(timeLimitSeconds)}: ${command} ${args.join(' ')}`);
  }
  if (run.error !== undefined) throw new ToolFailure(`${command}: ${run.error.message}`);
  if (run.status !== 0) {
    const output = `${String(run.stdout ?? '')}${String(run.stderr ?? '')}`.trim();
    throw new ToolFailure(`${command} ${args.join(' ')} failed (${run.status ?? run.signal}):\n${output}`);
  }
  return { stdout: run.stdout ?? Buffer.alloc(0), stderr: run.stderr ?? Buffer.alloc(0) };
}

function durationText(seconds: number): string {
  return seconds >= 60 && seconds % 60 === 0 ? `${seconds / 60} min` : `${seconds} s`;
}
