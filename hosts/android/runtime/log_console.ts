// The app's console and its reporting of unhandled failures, both to the system log under the
// app's tag, where `adb logcat` shows them.
import type { PlatformConsole, UnhandledErrorReporter } from '../../../src/platform/platform_console.ts';
import type { AndroidNamespace } from '../native/extend.ts';

const LOG_TAG = 'TaveloraCampo';

export class LogConsole implements PlatformConsole {
  constructor(private readonly _android: AndroidNamespace) {}

  write(text: string): void {
    this._android.util.Log.i(LOG_TAG, text);
  }
}

export class LogErrorReporter implements UnhandledErrorReporter {
  constructor(private readonly _android: AndroidNamespace) {}

  report(error: unknown): void {
    this._android.util.Log.e(LOG_TAG, describe(error));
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
export function reportUncaughtErrors(runtimeGlobal: Record<string, unknown>, reporter: UnhandledErrorReporter): void {
  runtimeGlobal['__onUncaughtError'] = (error: unknown) => reporter.report(error);
  runtimeGlobal['__onDiscardedError'] = (error: unknown) => reporter.report(error);
}
