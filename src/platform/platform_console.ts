/** Where the app writes the little it has to say outside the screen (binding failures). */
export interface PlatformConsole {
  write(text: string): void;
}

/**
 * The platform's default reporting of a failure that no code of the app handles. It must never
 * change screen state; it only makes the failure visible to whoever reads the platform's log.
 */
export interface UnhandledErrorReporter {
  report(error: unknown): void;
}
