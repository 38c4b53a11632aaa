// What a screen reader speaks of the views the presentation built, replayed from the fake's
// recorded calls in their order, by the platform's rules for the events a view sends:
// - an event is sent only by a view that shows at that moment: it and its ancestors visible, up to
//   the activity's content view (View.sendAccessibilityEventUnchecked drops the others);
// - a live region speaks when its text changes while it shows; its appearing alone is not relied
//   on, nor a setText that leaves the text as it was;
//   https://developer.android.com/reference/android/view/View#setAccessibilityLiveRegion(int)
// - a pane speaks its title when it appears, or when its title changes while it shows;
//   https://developer.android.com/reference/android/view/View#setAccessibilityPaneTitle(java.lang.CharSequence)
// - an announcement speaks its text.
//   https://developer.android.com/reference/android/view/View#announceForAccessibility(java.lang.CharSequence)
import type { NativeCall } from '../../testing/fake_android.ts';
import { VISIBLE } from './fake_view_tree.ts';

const NO_LIVE_REGION = 0;

interface ViewState {
  parent?: object;
  visible: boolean;
  liveRegion: number;
  text?: unknown;
  paneTitle?: unknown;
}

/** The utterances, in the order a screen reader would queue them. */
export function heardByScreenReader(calls: readonly NativeCall[]): string[] {
  const views = new Map<object, ViewState>();
  const stateOf = (view: object): ViewState => {
    let state = views.get(view);
    if (state === undefined) {
      state = { visible: true, liveRegion: NO_LIVE_REGION };
      views.set(view, state);
    }
    return state;
  };
  let contentView: object | undefined;
  const shows = (view: object): boolean => {
    for (let current: object | undefined = view; current !== undefined; current = views.get(current)?.parent) {
      if (!stateOf(current).visible) return false;
      if (current === contentView) return true;
    }
    return false;
  };
  const panesShowing = () => new Set([...views].filter(([view, state]) => isSpoken(state.paneTitle) && shows(view)).map(([view]) => view));
  const heard: string[] = [];
  for (const { receiver, method, args } of calls) {
    const panesBefore = panesShowing();
    const [first] = args;
    switch (method) {
      case 'setContentView':
        contentView = first as object;
        break;
      case 'addView':
        stateOf(first as object).parent = receiver;
        break;
      case 'removeView':
        if (stateOf(first as object).parent === receiver) delete stateOf(first as object).parent;
        break;
      case 'setVisibility':
        stateOf(receiver).visible = first === VISIBLE;
        break;
      case 'setAccessibilityLiveRegion':
        stateOf(receiver).liveRegion = first as number;
        break;
      case 'setText': {
        const state = stateOf(receiver);
        const changed = state.text !== first;
        state.text = first;
        if (changed && state.liveRegion !== NO_LIVE_REGION && isSpoken(first) && shows(receiver)) heard.push(first);
        break;
      }
      case 'setAccessibilityPaneTitle': {
        const state = stateOf(receiver);
        const changed = state.paneTitle !== first;
        state.paneTitle = first;
        // A pane that shows already speaks its new title; one that appears by it is caught below.
        if (changed && isSpoken(first) && panesBefore.has(receiver)) heard.push(first);
        break;
      }
      case 'announceForAccessibility':
        if (isSpoken(first) && shows(receiver)) heard.push(first);
        break;
      default:
        continue;
    }
    for (const pane of panesShowing()) if (!panesBefore.has(pane)) heard.push(stateOf(pane).paneTitle as string);
  }
  return heard;
}

function isSpoken(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}
