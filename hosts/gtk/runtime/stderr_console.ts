import type { PlatformConsole } from '../../../src/platform/platform_console.ts';

/** The console of a desktop process is its standard error, where GJS writes its own messages too. */
export class StderrConsole implements PlatformConsole {
  write(text: string): void {
    printerr(text);
  }
}
