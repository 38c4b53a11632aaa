// GTK_THEME makes GTK show the theme it names instead of the desktop's, a dark variant too
// (`Default:dark`): over the app's light colours that gave a dark title bar under dark text, and
// the engine tells the page a dark colour scheme when the variable ends in `:dark`. The app takes
// it out of its own environment before GTK reads it, and pins its own theme (built_in_theme.ts);
// the applications it starts for the user get it back.
import type Gio from 'gi://Gio';
import GLib from 'gi://GLib';

const THEME_VARIABLE = 'GTK_THEME';
const usersThemeVariable = GLib.getenv(THEME_VARIABLE);

/** Takes GTK_THEME out of this process's environment; gives what it was. */
export function takeThemeVariable(): string | null {
  GLib.unsetenv(THEME_VARIABLE);
  return usersThemeVariable;
}

/** Gives an application the app starts the GTK_THEME the user started the app with. */
export function handThemeVariableBack(context: Gio.AppLaunchContext): void {
  if (usersThemeVariable !== null) context.setenv(THEME_VARIABLE, usersThemeVariable);
}
