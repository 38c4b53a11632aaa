/**
 * The promise's outcome, or `onTimeout`'s once the time is up. The timer is cleared as soon as the
 * promise settles, and holds the process only while the wait lasts: an unref'd one lets Node end a
 * test process with the wait still pending once the awaited process has gone, and a kept one keeps
 * it alive after the test for the rest of the bound.
 */
export function settleWithin<T, U>(promise: Promise<T>, timeoutMs: number, onTimeout: () => U): Promise<T | U> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<U>((resolve, reject) => {
    timer = setTimeout(() => {
      try {
        resolve(onTimeout());
      } catch (error) {
        reject(error);
      }
    }, timeoutMs);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
