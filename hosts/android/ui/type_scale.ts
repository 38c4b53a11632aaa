import type { TextStyleName } from '../../../src/platform/screen_description.ts';

/** A style of the Material 3 type scale, in sp; tracking is the letter spacing in sp. */
export interface TypeStyle {
  readonly sizeSp: number;
  readonly lineHeightSp: number;
  readonly trackingSp: number;
  readonly weight: 400 | 500;
}

export type TypeStyleName = TextStyleName | 'labelLarge';

export const TYPE_SCALE: Readonly<Record<TypeStyleName, TypeStyle>> = {
  titleLarge: { sizeSp: 22, lineHeightSp: 28, trackingSp: 0, weight: 400 },
  bodyMedium: { sizeSp: 14, lineHeightSp: 20, trackingSp: 0.25, weight: 400 },
  labelLarge: { sizeSp: 14, lineHeightSp: 20, trackingSp: 0.1, weight: 500 },
};

/** TextView takes letter spacing in em: the tracking as a share of the font size. */
export function letterSpacingEm(style: TypeStyle): number {
  return style.trackingSp / style.sizeSp;
}
