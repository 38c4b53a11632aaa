// The API levels the host checks Build.VERSION.SDK_INT against. The platform jar it compiles
// against is API 23, whose Build.VERSION_CODES has no name for a later level, so they are here,
// named by the Android release, with the platform's own name beside each.

/** Build.VERSION_CODES.P */
export const ANDROID_9 = 28;
/** Build.VERSION_CODES.Q */
export const ANDROID_10 = 29;
/** Build.VERSION_CODES.R */
export const ANDROID_11 = 30;
/** Build.VERSION_CODES.TIRAMISU */
export const ANDROID_13 = 33;
