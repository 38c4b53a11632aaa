import { platform } from './platform_bindings.ts';

/**
 * Starts an operation whose completion nobody looks at. Its failure goes to the platform's
 * reporting of unhandled errors and nowhere else: it changes no state.
 */
export function runDetached(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => platform('unhandledErrors').report(error));
}
