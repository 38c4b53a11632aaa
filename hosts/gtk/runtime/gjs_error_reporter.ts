import type { UnhandledErrorReporter } from '../../../src/platform/platform_console.ts';

/** GJS's own reporting of an uncaught error: the message and the stack, on standard error. */
export class GjsUnhandledErrorReporter implements UnhandledErrorReporter {
  report(error: unknown): void {
    if (error instanceof Error) logError(error);
    else logError(new Error(String(error)));
  }
}
