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
  const { languageCode, countryCode } = new KorvaneApp().build().locale;
  const locale = new java.util.Locale(languageCode, countryCode);
  // LocaleList.getDefault() follows a changed Locale.getDefault(), so this reaches both.
  java.util.Locale.setDefault(locale);
  const configuration = new android.content.res.Configuration(base.getResources().getConfiguration());
  configuration.setLocale(locale);
  return base.createConfigurationContext(configuration);
}
