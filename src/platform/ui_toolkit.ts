import type { FullScreenView } from './chrome_client.ts';
import type { AppFrame } from './app_frame.ts';

/** A button at the end of a message: its label, and what pressing it starts. */
export interface MessageBarAction {
  readonly label: string;
  onPressed(): void;
}

export interface MessageBarMessage {
  readonly text: string;
  readonly durationMs: number;
  readonly action?: MessageBarAction;
}

/** The transient bar at the bottom of the screen; messages show one at a time, in order raised. */
export interface MessageBar {
  show(message: MessageBarMessage): void;
}

export interface FullScreenPage {
  readonly view: FullScreenView;
  /**
   * Asks the page's owner to end its full screen, as a user who leaves it (the system back) does:
   * a toolkit that takes the page away on its own must also tell the web view, or the page stays
   * full screen behind a view no one sees.
   */
  exit(): void;
}

/** Full-screen pages above the screen, topmost last. */
export interface PageStack {
  push(page: FullScreenPage): void;
  /** Removes the topmost page, if any. */
  pop(): void;
}

/** The root application definition: an immutable description whose presentation is the app frame. */
export interface RootApplication {
  build(): AppFrame;
}

export interface UiToolkit {
  /** Prepares the toolkit's binding to the platform; must come before any system UI request. */
  ensureInitialized(): void;
  /** Starts the UI with the root application definition and returns at once. */
  runApp(root: RootApplication): void;
  readonly messageBar: MessageBar;
  readonly pageStack: PageStack;
}
