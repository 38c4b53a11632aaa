import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { createInterface } from 'node:readline';

/**
 * The lines a child process writes, on its output and its error output in the order they are
 * read, and waits for a line that end, saying so, when the child ends first.
 */
export class ChildOutput {
  readonly lines: string[] = [];
  /** The child has exited and everything it wrote has been read, or it never started. */
  readonly closed: Promise<void>;
  private readonly _lineWaiters = new Set<() => void>();
  private _startError: Error | undefined;

  constructor(
    private readonly _child: ChildProcessWithoutNullStreams,
    onOutputLine: (line: string) => void = () => undefined,
  ) {
    // A child that could not be started reports an error and no close.
    this.closed = new Promise((resolve) => {
      _child.once('close', () => resolve());
      _child.once('error', (error) => {
        this._startError = error;
        resolve();
      });
    });
    createInterface({ input: _child.stdout }).on('line', (line) => {
      onOutputLine(line);
      this._add(line);
    });
    createInterface({ input: _child.stderr }).on('line', (line) => this._add(line));
  }

  /** How the child ended, in words, or that it runs. */
  get end(): string {
    const { exitCode, signalCode } = this._child;
    if (this._startError !== undefined) return `could not be started (${this._startError.message})`;
    if (exitCode !== null) return `exited with status ${exitCode}`;
    if (signalCode !== null) return `was ended by ${signalCode}`;
    return 'still runs';
  }

  /**
   * Resolves once a line written from the start accepts; rejects, naming `what` and how the child
   * ended, when the child has ended without one, or once `timeoutMs` has passed.
   */
  waitForLine(what: string, accepts: (line: string) => boolean, timeoutMs: number): Promise<void> {
    let checked = 0;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => finish(new Error(`No ${what} within ${timeoutMs} ms; the child ${this.end}.`)), timeoutMs);
      const check = (): void => {
        const found = this.lines.slice(checked).some(accepts);
        checked = this.lines.length;
        if (found) finish();
      };
      const finish = (error?: Error): void => {
        clearTimeout(timer);
        this._lineWaiters.delete(check);
        if (error === undefined) resolve();
        else reject(error);
      };
      this._lineWaiters.add(check);
      check();
      void this.closed.then(() => {
        check();
        finish(new Error(`The child ${this.end} before ${what}.`));
      });
    });
  }

  private _add(line: string): void {
    this.lines.push(line);
    for (const check of [...this._lineWaiters]) check();
  }
}
