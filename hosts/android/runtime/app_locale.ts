// The app's locale, whatever the device's language: the core's root names it, and the activity
// applies it to the context it is built on, before any of its resources exist.
import { KorvaneApp } from '../../../src/app_shell/korvane_app.ts';

/**
 * The activity's base context with the app's locale, for its attachBaseContext. It reaches what
 * the activity's resources and the framework's widgets look up (their stock texts, accessibility
 * labels, the layout direction) and, through the process's default locale, the web view's own
 * texts (form validation, pickers), its Accept-Language and navigator.language. The system's own
 * windows (the permission dialog, the download notification, the keyboard) keep the device's
 * language. A context wrapped here is not reset when the first WebView loads its resources, which
 * a configuration merely updated on the activity would be.
 */
export function contextInAppLocale(base: android.content.Context): android.content.Context {
  const locale = makeAppLocaleTheDefault();
  // Only the locale is overridden: a configuration left undefined everywhere else lets the
  // context follow the device's later font size, density and dark theme, which the activity
  // takes without being recreated. A copy of the device's would hold them as they were.
  const overrides = new android.content.res.Configuration();
  overrides.setLocale(locale);
  return base.createConfigurationContext(overrides);
}

/**
 * A change of the device's language sets the process's default locale to the device's before the
 * activity hears of it; the app's is put back, for the web view's texts and its Accept-Language.
 * LocaleList.getDefault() follows a changed Locale.getDefault(), so this reaches both.
 */
export function makeAppLocaleTheDefault(): java.util.Locale {
  const { languageCode, countryCode } = new KorvaneApp().build().locale;
  const locale = new java.util.Locale(languageCode, countryCode);
  java.util.Locale.setDefault(locale);
  return locale;
}
