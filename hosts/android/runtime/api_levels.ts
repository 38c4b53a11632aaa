// The API levels of the app: the range it installs on, which the build writes into the manifest
// and the fake devices of the tests keep to, and the levels the host checks
// Build.VERSION.SDK_INT against. The platform jar it compiles against is API 23, whose
// Build.VERSION_CODES has no name for a later level, so they are here, named by the Android
// release, with the platform's own name beside each.

export const minSdk = 26;
// What Google Play requires of new apps and updates since 31 August 2026. On Android 16 it turns
// predictive back on (no onBackPressed: the host's back callback takes it, as on 13 to 15 where
// the manifest opts in) and lets screens 600 dp and wider ignore the portrait lock.
export const targetSdk = 36;

/** Build.VERSION_CODES.P */
export const ANDROID_9 = 28;
/** Build.VERSION_CODES.Q */
export const ANDROID_10 = 29;
/** Build.VERSION_CODES.R */
export const ANDROID_11 = 30;
/** Build.VERSION_CODES.TIRAMISU */
export const ANDROID_13 = 33;
