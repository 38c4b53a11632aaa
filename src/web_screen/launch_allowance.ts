/**
 * Whether a URL the policy hands out may start another application now. One user action (a
 * real press on the web view, which the host reports) allows one launch; a script that clicks a
 * thousand links inside that action gets one, and a page or frame that never had the user's
 * action gets none. The engine's gesture flag is asked as well where the engine gives one, so a
 * frame's timer cannot spend the allowance the user gave by pressing elsewhere.
 */
export function decideLaunch(launchAllowed: boolean, hasUserGesture: boolean): { launch: boolean; launchAllowed: boolean } {
  if (!launchAllowed || !hasUserGesture) return { launch: false, launchAllowed };
  return { launch: true, launchAllowed: false };
}
