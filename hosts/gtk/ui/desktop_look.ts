import Gio from 'gi://Gio';
import type Gtk from 'gi://Gtk?version=4.0';
import type { DesktopLook } from './built_in_theme.ts';

const ACCESSIBILITY_SCHEMA = 'org.gnome.desktop.a11y.interface';
const HIGH_CONTRAST_KEY = 'high-contrast';

/** The desktop's look as GTK's settings, the user's GTK_THEME and GNOME's accessibility settings have it. */
export function desktopLook(settings: Gtk.Settings, themeVariable: string | null): DesktopLook {
  return { themeVariable, themeSetting: settings.gtk_theme_name, highContrastSetting: gnomeHighContrast() };
}

// Read as GNOME's own applications read it, through GSettings; a system without GNOME's schemas
// has no such setting.
function gnomeHighContrast(): boolean {
  const schema = Gio.SettingsSchemaSource.get_default()?.lookup(ACCESSIBILITY_SCHEMA, true) ?? null;
  if (schema === null || !schema.has_key(HIGH_CONTRAST_KEY)) return false;
  return new Gio.Settings({ settings_schema: schema }).get_boolean(HIGH_CONTRAST_KEY);
}
