// The core's window requests in the platform's own terms, decided once so the activity only
// applies them. Values are ActivityInfo's and View's constants, which never change between
// releases.
import type { Orientation, SystemBarStyle } from '../../../src/platform/system_ui.ts';

const SCREEN_ORIENTATION_UNSPECIFIED = -1;
const SCREEN_ORIENTATION_PORTRAIT = 1;
const SCREEN_ORIENTATION_SENSOR_LANDSCAPE = 6;
const SCREEN_ORIENTATION_SENSOR_PORTRAIT = 7;
const SCREEN_ORIENTATION_REVERSE_PORTRAIT = 9;
const SCREEN_ORIENTATION_FULL_SENSOR = 10;

const ORIENTATION_REQUESTS: ReadonlyArray<readonly [readonly Orientation[], number]> = [
  [['portraitUp', 'portraitDown'], SCREEN_ORIENTATION_SENSOR_PORTRAIT],
  [['portraitUp'], SCREEN_ORIENTATION_PORTRAIT],
  [['portraitDown'], SCREEN_ORIENTATION_REVERSE_PORTRAIT],
  [['landscapeLeft', 'landscapeRight'], SCREEN_ORIENTATION_SENSOR_LANDSCAPE],
  [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], SCREEN_ORIENTATION_FULL_SENSOR],
];

/**
 * The activity's requested orientation for a set of allowed ones, in any order. A set the
 * platform has no single value for leaves the choice to the platform.
 */
export function requestedOrientationOf(orientations: readonly Orientation[]): number {
  const asked = new Set(orientations);
  const match = ORIENTATION_REQUESTS.find(([set]) => set.length === asked.size && set.every((o) => asked.has(o)));
  return match?.[1] ?? SCREEN_ORIENTATION_UNSPECIFIED;
}

const SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x100;
const SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x200;
const SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x400;
const SYSTEM_UI_FLAG_LIGHT_STATUS_BAR = 0x2000;
const SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR = 0x10;

/** Edge to edge before Android 11: the layout reaches under both bars, which stay shown. */
export const EDGE_TO_EDGE_LAYOUT_FLAGS =
  SYSTEM_UI_FLAG_LAYOUT_STABLE | SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN | SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION;

export const LIGHT_BAR_FLAGS = SYSTEM_UI_FLAG_LIGHT_STATUS_BAR | SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR;

/** Which bars get dark icons: Android calls that the bar's light appearance. */
export function lightBarsOf(style: SystemBarStyle): { status: boolean; navigation: boolean } {
  return { status: style.statusBarIconBrightness === 'dark', navigation: style.navigationBarIconBrightness === 'dark' };
}

/** The system UI visibility flags before Android 11, for the bars' icons, keeping every other flag. */
export function legacyVisibilityWithBars(current: number, lightBars: { status: boolean; navigation: boolean }): number {
  let flags = current & ~LIGHT_BAR_FLAGS;
  if (lightBars.status) flags |= SYSTEM_UI_FLAG_LIGHT_STATUS_BAR;
  if (lightBars.navigation) flags |= SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR;
  return flags;
}

/** An ARGB colour as the signed 32-bit int a Java method takes. */
export function javaColor(argb: number): number {
  return argb | 0;
}
