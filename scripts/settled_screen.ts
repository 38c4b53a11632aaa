// Which looks at a headless screen deserve a picture: one the screen has held for a while, that
// shows something, and that is not the picture kept last. The start's black and blank frames and
// each step of a fading scrollbar are gone before they have been held long enough.

/** Consecutive looks at the same picture before it counts as settled. */
export const LOOKS_TO_SETTLE = 3;

export interface ScreenLook {
  readonly digest: string;
  /** Every pixel the same colour: the display before the window, or the window before a page. */
  readonly isUniform: boolean;
}

export interface SettlingState {
  readonly lastDigest: string | undefined;
  readonly timesSeen: number;
  readonly keptDigest: string | undefined;
}

export const NOTHING_SEEN: SettlingState = { lastDigest: undefined, timesSeen: 0, keptDigest: undefined };

export function nextLook(state: SettlingState, look: ScreenLook): { readonly state: SettlingState; readonly keep: boolean } {
  const timesSeen = look.digest === state.lastDigest ? state.timesSeen + 1 : 1;
  const keep = timesSeen === LOOKS_TO_SETTLE && !look.isUniform && look.digest !== state.keptDigest;
  return {
    state: { lastDigest: look.digest, timesSeen, keptDigest: keep ? look.digest : state.keptDigest },
    keep,
  };
}
