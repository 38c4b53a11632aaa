// The app's console and its reporting of unhandled failures, both to the system log under the
// app's tag, where `adb logcat` shows them.
import type { PlatformConsole, UnhandledErrorReporter } from '../../../src/platform/platform_console.ts';

const LOG_TAG = 'TaveloraCampo';

export class LogConsole implements PlatformConsole {
  write(text: string): void {
    android.util.Log.i(LOG_TAG, text);
  }
}

export class LogErrorReporter implements UnhandledErrorReporter {
  report(error: unknown): void {
    android.util.Log.e(LOG_TAG, describe(error));
  }
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.stack !== undefined && error.stack.includes(error.message) ? error.stack : `${error.message}\n${error.stack ?? ''}`;
}

/**
 * The runtime calls these for a JavaScript error that nothing caught: `__onUncaughtError` before it
 * ends the process, `__onDiscardedError` when the app's package configuration lets it go on.
 */
export function reportUncaughtErrors(runtimeGlobal: object, reporter: UnhandledErrorReporter): void {
  const report = (error: unknown): void => reporter.report(error);
  Object.assign(runtimeGlobal, { __onUncaughtError: report, __onDiscardedError: report });
}
