import type { TextStyleName } from '../../../src/platform/screen_description.ts';
import { styleClass } from './theme_css.ts';

export const textStyleClass: Readonly<Record<TextStyleName, string>> = {
  titleLarge: styleClass.titleLarge,
  bodyMedium: styleClass.bodyMedium,
};
