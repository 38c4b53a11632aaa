// What the NativeScript runtime itself puts on the global object, without @nativescript/core
// (the `android` and `java` namespaces come from the generated typings). Only what the runtime's
// native library defines belongs here, so nothing type-checks that the device would lack.

// eslint-disable-next-line no-var -- only a var declaration puts the name on globalThis
declare var global: typeof globalThis;

declare function setTimeout(callback: () => void, milliseconds?: number): number;
declare function clearTimeout(id: number): void;
declare function setInterval(callback: () => void, milliseconds?: number): number;
declare function clearInterval(id: number): void;
declare function queueMicrotask(callback: () => void): void;

/** Writes to logcat under the app's tag. */
declare const console: {
  log(...values: unknown[]): void;
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
  debug(...values: unknown[]): void;
};
