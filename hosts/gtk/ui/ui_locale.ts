import Gettext from 'gettext';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import type { AppLocale, TextDirection } from '../../../src/platform/app_frame.ts';

/**
 * Before GTK starts: a locale under which gettext honours LANGUAGE. GTK would otherwise call
 * setlocale itself, and under the C locale gettext ignores LANGUAGE and every stock text of GTK and
 * Adwaita stays in English.
 */
export function prepareTranslatableLocale(): void {
  Gtk.disable_setlocale();
  const fromEnvironment = Gettext.setlocale(Gettext.LocaleCategory.ALL, '');
  if (fromEnvironment === null || fromEnvironment === 'C' || fromEnvironment === 'POSIX') {
    Gettext.setlocale(Gettext.LocaleCategory.ALL, 'C.UTF-8');
  }
}

/**
 * The app's own locale and direction, whatever the desktop's. LANGUAGE is read by gettext on every
 * lookup, so setting it once GTK runs still reaches all stock texts shown from then on; the locale
 * of the messages category is taken as well where the system has it generated.
 */
export function applyAppLocale(locale: AppLocale, direction: TextDirection): void {
  const name = `${locale.languageCode}_${locale.countryCode}`;
  GLib.setenv('LANGUAGE', name, true);
  // GTK tells screen readers the language of the messages category, so without the locale they
  // read Portuguese texts with another language's voice; the system's set-up has to compile it.
  const messagesLocale = `${name}.UTF-8`;
  const isInstalled = Gettext.setlocale(Gettext.LocaleCategory.MESSAGES, messagesLocale) !== null;
  if (!isInstalled)
    printerr(
      `The locale ${messagesLocale} is not installed: screen readers will be told another language, and the page's menus may be in English.`,
    );
  // Without it, C.UTF-8 still lets LANGUAGE choose, where the engine honours it (Debian 12).
  handOnMessagesLocale(isInstalled ? messagesLocale : 'C.UTF-8');
  Gtk.Widget.set_default_direction(direction === 'ltr' ? Gtk.TextDirection.LTR : Gtk.TextDirection.RTL);
}

/**
 * The engine's page process, started later with this process's environment, takes the language of
 * its own texts (the context menus) from the messages category of the locale set there, not from
 * LANGUAGE alone: under an unset LANG or C.UTF-8 its menus would be English, and under a LANG the
 * system lacks, its whole locale falls back to C. It is handed the locale this process runs in,
 * which the system has, with the app's messages category; LC_ALL would outrank both.
 */
function handOnMessagesLocale(messagesLocale: string): void {
  GLib.unsetenv('LC_ALL');
  GLib.setenv('LANG', Gettext.setlocale(Gettext.LocaleCategory.CTYPE, null) ?? 'C.UTF-8', true);
  GLib.setenv('LC_MESSAGES', messagesLocale, true);
}
