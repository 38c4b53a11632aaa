import type { Orientation, SystemBarStyle, SystemUi, SystemUiMode } from '../../../src/platform/system_ui.ts';

/** What the system UI needs of the app's window. */
export interface AppWindowControl {
  keepPortrait(): void;
  leave(): void;
}

const PORTRAIT: ReadonlySet<Orientation> = new Set(['portraitUp', 'portraitDown']);

/**
 * The phone's system UI mapped onto a desktop window. Both portrait orientations, upright and
 * upside down, look the same on a desktop: a window taller than it is wide.
 */
export class DesktopSystemUi implements SystemUi {
  constructor(private readonly _window: AppWindowControl) {}

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    if (orientations.length > 0 && orientations.every((orientation) => PORTRAIT.has(orientation))) {
      this._window.keepPortrait();
    }
  }

  // A desktop window has no status or navigation bar to draw behind, nor a mode for them: the
  // window's content is already everything between its edges.
  async setEnabledSystemUiMode(_mode: SystemUiMode): Promise<void> {}

  // Nor is there a bar whose colour or icon brightness the app could set.
  setSystemBarStyle(_style: SystemBarStyle): void {}

  async leaveApp(): Promise<void> {
    this._window.leave();
  }
}
