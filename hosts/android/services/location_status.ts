// What the platform's answer to a location request means for the core.
import type { PermissionStatus } from '../../../src/platform/permission_service.ts';

const LOCATION_PERMISSIONS = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'];

export interface LocationRequestOutcome {
  /** False when the request was interrupted and the platform answered with no results. */
  readonly answered: boolean;
  readonly granted: readonly string[];
  /** shouldShowRequestPermissionRationale after the answer: false once the platform stops asking. */
  readonly mayAskAgain: boolean;
}

/**
 * Approximate location alone (the user's choice since Android 12) is still location while in
 * use. After a refusal the platform only says whether it would show its dialog again: when it
 * would not, the refusal is permanent until the user changes it in the settings.
 */
export function locationStatusOf(outcome: LocationRequestOutcome): PermissionStatus {
  if (outcome.granted.some((name) => LOCATION_PERMISSIONS.includes(name))) return 'granted';
  if (!outcome.answered) return 'denied';
  return outcome.mayAskAgain ? 'denied' : 'permanentlyDenied';
}
