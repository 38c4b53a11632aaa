import type { FullScreenView } from './chrome_client.ts';
import type { AppFrame } from './app_frame.ts';

/** What a toolkit needs of a mounted screen state to draw it and redraw it. */
export interface ScreenHost {
  /** Asks for a new drawing at the next frame; the fields have already changed. */
  requestRedraw(): void;
}

/**
 * A screen's mutable state, driven by the toolkit: `mount` on the first insertion into the UI,
 * `build` for every drawing, `unmount` once when it leaves the UI for good.
 */
export abstract class ScreenState<Description> {
  private _host: ScreenHost | undefined;
  private _attached = false;

  /** True from the first insertion into the UI until disposal. */
  get attached(): boolean {
    return this._attached;
  }

  mount(host: ScreenHost): void {
    if (this._host !== undefined) throw new Error('The screen state is already mounted.');
    this._host = host;
    this._attached = true;
    this.initState();
  }

  unmount(): void {
    if (!this._attached) return;
    this._attached = false;
    this.dispose();
  }

  /** One state change: the fields change at once, the redraw follows. */
  protected setState(change: () => void): void {
    change();
    this._host?.requestRedraw();
  }

  protected abstract initState(): void;
  protected abstract dispose(): void;
  abstract build(): Description;
}

/** A screen's declaration: it carries nothing but the way to create its state. */
export interface StatefulScreen<Description> {
  createState(): ScreenState<Description>;
}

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
