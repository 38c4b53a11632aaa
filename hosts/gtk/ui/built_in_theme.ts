// The window is styled by GTK's own theme under the app's style sheet. libadwaita's style sheet
// took about 55 ms of every start to parse and drew nothing the app's sheet does not redraw, so it
// is not loaded; GTK's built-in theme is pinned instead, so that a desktop's dark or third-party
// theme never reaches the app's light colours. A desktop that asks for high contrast keeps it.

export type BuiltInTheme = 'Default' | 'Default-hc';

// GTK reads its high-contrast themes under these names too: HighContrast and HighContrastInverse
// from desktops that name them so, Default-hc and Default-hc-dark as GTK itself does.
const HIGH_CONTRAST_THEME = /^(HighContrast|HighContrastInverse|Default-hc|Default-hc-dark)$/;

/** The light built-in theme that stands in for the desktop's theme of this name. */
export function builtInThemeFor(desktopTheme: string | null): BuiltInTheme {
  return desktopTheme !== null && HIGH_CONTRAST_THEME.test(desktopTheme) ? 'Default-hc' : 'Default';
}
