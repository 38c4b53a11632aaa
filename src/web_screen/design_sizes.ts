// The sizes of the design, written once for every host: the Material 3 type scale and the
// components the screen draws, in dp (a CSS pixel on the desktop) unless a name says otherwise.
// The panel's sizes go to the hosts in the screen description; the others the hosts read here.
import type { TextStyleName } from '../platform/screen_description.ts';

/** A style of the Material 3 type scale, in sp; tracking is the letter spacing in sp. */
export interface TypeStyle {
  readonly sizeSp: number;
  readonly lineHeightSp: number;
  readonly trackingSp: number;
  readonly weight: 400 | 500;
}

/** The styles the description names, and the label style of the buttons. */
export type TypeStyleName = TextStyleName | 'labelLarge';

export const TYPE_SCALE: Readonly<Record<TypeStyleName, TypeStyle>> = {
  titleLarge: { sizeSp: 22, lineHeightSp: 28, trackingSp: 0, weight: 400 },
  bodyMedium: { sizeSp: 14, lineHeightSp: 20, trackingSp: 0.25, weight: 400 },
  labelLarge: { sizeSp: 14, lineHeightSp: 20, trackingSp: 0.1, weight: 500 },
};

/** The failure panel's block: its icon, then its title, its message and its button. */
export const FAILURE_PANEL_SIZES = {
  maxBlockWidth: 360,
  blockPadding: 32,
  iconSize: 56,
  gapAfterIcon: 16,
  gapAfterTitle: 8,
  gapAfterMessage: 20,
} as const;

/** The Material 3 filled button with a leading icon; its label is in labelLarge. */
export const FILLED_BUTTON_SIZES = {
  height: 40,
  paddingOnIconSide: 16,
  paddingOnLabelSide: 24,
  iconSize: 18,
  iconGap: 8,
  focusRingWidth: 3,
  focusRingOffset: 2,
} as const;

/**
 * The Material 3 snackbar: one line of bodyMedium makes the minimum height; it keeps its margin
 * from the sides and the bottom and is never wider than its maximum. Elevation level 3.
 */
export const MESSAGE_BAR_SIZES = {
  minHeight: 48,
  paddingHorizontal: 16,
  paddingVertical: 14,
  cornerRadius: 4,
  margin: 8,
  maxWidth: 600,
  elevation: 6,
  /** With an action the bar's end padding is the smaller one, the action's own padding beside it. */
  paddingEndWithAction: 8,
} as const;

/** The snackbar's one text action, in labelLarge. */
export const MESSAGE_BAR_ACTION_SIZES = {
  height: 40,
  paddingHorizontal: 12,
  gapBefore: 4,
  focusRingWidth: 3,
} as const;

/** The Material 3 linear progress indicator over the page's top edge. */
export const LOADING_BAR_SIZES = {
  trackHeight: 4,
} as const;
