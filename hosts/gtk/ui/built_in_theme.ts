// The window is styled by GTK's own theme under the app's style sheet. libadwaita's style sheet
// slowed every start with its parsing and drew nothing the app's sheet does not redraw, so it
// is not loaded; GTK's built-in theme is pinned instead, so that a desktop's dark or third-party
// theme never reaches the app's light colours. A desktop that asks for high contrast gets GTK's
// light high-contrast theme under the app's high-contrast colours.

export type BuiltInTheme = 'Default' | 'Default-hc';

/** What a desktop says of its look, where GTK and GNOME's own applications read it. */
export interface DesktopLook {
  /** GTK_THEME, which GTK takes before the desktop's setting: a theme's name, a variant after a colon. */
  readonly themeVariable: string | null;
  /** The desktop's theme (GTK's gtk-theme-name setting). */
  readonly themeSetting: string | null;
  /** GNOME's accessibility setting for high contrast, false where the desktop has none. */
  readonly highContrastSetting: boolean;
}

// GTK reads its high-contrast themes under these names too: HighContrast and HighContrastInverse
// from desktops that name them so, Default-hc and Default-hc-dark as GTK itself does.
const HIGH_CONTRAST_THEME = /^(HighContrast|HighContrastInverse|Default-hc|Default-hc-dark)$/;

/**
 * Whether the desktop asks for high contrast: by GNOME's accessibility setting (GNOME on Wayland
 * turns only that one on), or by the theme GTK would show, the one GTK_THEME names where it is
 * set (its name before any variant), else the desktop's.
 */
export function asksForHighContrast({ themeVariable, themeSetting, highContrastSetting }: DesktopLook): boolean {
  if (highContrastSetting) return true;
  const theme = themeVariable !== null && themeVariable !== '' ? themeVariable.split(':')[0]! : themeSetting;
  return theme !== null && HIGH_CONTRAST_THEME.test(theme);
}

/** The light built-in theme the app pins for a desktop that asks, or does not ask, for high contrast. */
export function builtInThemeFor(highContrast: boolean): BuiltInTheme {
  return highContrast ? 'Default-hc' : 'Default';
}
