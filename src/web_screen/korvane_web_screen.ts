import type { ScreenDescription } from '../platform/screen_description.ts';
import type { StatefulScreen } from '../platform/ui_toolkit.ts';
import { _KorvaneWebScreenState } from './korvane_web_screen_state.ts';

/** The app's one screen; it carries no configuration of its own. */
export class KorvaneWebScreen implements StatefulScreen<ScreenDescription> {
  createState(): _KorvaneWebScreenState {
    return new _KorvaneWebScreenState();
  }
}
