import type { FailurePanel } from '../../../src/platform/screen_description.ts';
import { FILLED_BUTTON_SIZES } from '../../../src/web_screen/design_sizes.ts';
import { dpToPixelSize } from './display_units.ts';

/** The panel's block in device pixels. */
export interface FailurePanelLayout {
  readonly blockPadding: number;
  /** The texts wrap here, so the block with its padding is never wider than its maximum. */
  readonly textMaxWidth: number;
  readonly iconSize: number;
  readonly gapAfterIcon: number;
  readonly gapAfterTitle: number;
  readonly gapAfterMessage: number;
}

export interface FilledButtonLayout {
  readonly height: number;
  /** Fully round ends: half the height. */
  readonly cornerRadius: number;
  readonly paddingStart: number;
  readonly paddingEnd: number;
  readonly iconSize: number;
  readonly iconGap: number;
  readonly focusRing: FocusRingLayout;
}

/** The keyboard focus indicator: a stroke around the button, clear of its edge. */
export interface FocusRingLayout {
  readonly strokeWidth: number;
  /** How far the ring's outer edge lies outside the button's bounds. */
  readonly outset: number;
  /** The radius of the stroke's centre line, concentric with the button's ends. */
  readonly cornerRadius: number;
}

export function failurePanelLayout(panel: FailurePanel, density: number): FailurePanelLayout {
  const px = (dp: number) => dpToPixelSize(dp, density);
  const blockPadding = px(panel.blockPadding);
  return {
    blockPadding,
    textMaxWidth: px(panel.maxBlockWidth) - 2 * blockPadding,
    iconSize: px(panel.iconSize),
    gapAfterIcon: px(panel.gapAfterIcon),
    gapAfterTitle: px(panel.gapAfterTitle),
    gapAfterMessage: px(panel.gapAfterMessage),
  };
}

/** The button's measurements are Material 3's own; no description carries them. */
export function filledButtonLayout(density: number): FilledButtonLayout {
  const px = (dp: number) => dpToPixelSize(dp, density);
  const height = px(FILLED_BUTTON_SIZES.height);
  const strokeWidth = px(FILLED_BUTTON_SIZES.focusRingWidth);
  const offset = px(FILLED_BUTTON_SIZES.focusRingOffset);
  return {
    height,
    cornerRadius: height / 2,
    paddingStart: px(FILLED_BUTTON_SIZES.paddingOnIconSide),
    paddingEnd: px(FILLED_BUTTON_SIZES.paddingOnLabelSide),
    iconSize: px(FILLED_BUTTON_SIZES.iconSize),
    iconGap: px(FILLED_BUTTON_SIZES.iconGap),
    focusRing: { strokeWidth, outset: offset + strokeWidth, cornerRadius: height / 2 + offset + strokeWidth / 2 },
  };
}
