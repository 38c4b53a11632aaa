import type { ScreenDescription } from './screen_description.ts';
import type { StatefulScreen } from './screen_state.ts';

/** Colour roles of a Material 3 scheme, as ARGB integers. */
export type ColorScheme = Readonly<Record<ColorRole, number>>;

// One line to a family of roles, as the scheme groups them.
// prettier-ignore
export const COLOR_ROLES = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'background', 'onBackground',
  'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant',
  'surfaceDim', 'surfaceBright',
  'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer',
  'surfaceContainerHigh', 'surfaceContainerHighest',
  'outline', 'outlineVariant', 'shadow', 'scrim',
  'inverseSurface', 'inverseOnSurface', 'inversePrimary', 'surfaceTint',
  'onPrimaryFixed',
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];

/** The contrast a scheme is made for: Material's standard one, or its high one. */
export type ContrastLevel = 'standard' | 'high';

/** The two roles of the scheme that the loading bar is drawn in. */
export interface LoadingBarRoles {
  readonly track: ColorRole;
  readonly indicator: ColorRole;
}

export interface AppTheme {
  readonly colorScheme: ColorScheme;
  /** Replaces the scheme's background for screens. */
  readonly pageBackground: number;
  readonly loadingBar: LoadingBarRoles;
}

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export type TextDirection = 'ltr' | 'rtl';

/** The root application frame: everything common to the whole app. */
export interface AppFrame {
  readonly title: string;
  readonly theme: AppTheme;
  /** The theme in its place where the device asks for high contrast. */
  readonly highContrastTheme: AppTheme;
  /** The one locale of the app's texts and of the toolkit's own, whatever the device's. */
  readonly locale: AppLocale;
  readonly textDirection: TextDirection;
  readonly home: StatefulScreen<ScreenDescription>;
}
