import type { ScreenDescription } from './screen_description.ts';
import type { ScreenState, StatefulScreen } from './screen_state.ts';

/**
 * A toolkit's hold on its home screen, the same on every host: the state is mounted before the
 * first drawing, built again for each drawing the host's frame brings, handed the system back,
 * and unmounted once when the screen leaves the UI for good.
 */
export class MountedScreen {
  readonly state: ScreenState<ScreenDescription>;
  private _description: ScreenDescription | undefined;

  /** `requestRedraw` asks the host for a drawing at its next frame. */
  constructor(home: StatefulScreen<ScreenDescription>, requestRedraw: () => void) {
    this.state = home.createState();
    this.state.mount({ requestRedraw });
  }

  /** The description to draw now, or none once the screen has left the UI. */
  build(): ScreenDescription | undefined {
    if (!this.state.attached) return undefined;
    this._description = this.state.build();
    return this._description;
  }

  /**
   * The system back action, as last drawn. The screen says whether the system may close it
   * (`leave`), and hears of every attempt with whether it was closed.
   */
  back(leave: () => void): void {
    const back = this._description?.back;
    if (back === undefined) return;
    if (back.canPop) leave();
    back.onBackAttempt(back.canPop);
  }

  end(): void {
    this.state.unmount();
  }
}
