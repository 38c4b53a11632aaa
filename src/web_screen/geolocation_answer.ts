import type { PermissionStatus } from '../platform/permission_service.ts';

/** Allow and retain; the app always gives both the same value. */
export interface GeolocationAnswer {
  readonly allow: boolean;
  readonly retain: boolean;
}

export const GEOLOCATION_DENIED: GeolocationAnswer = { allow: false, retain: false };

/** Only a grant counts as a grant; a missing status is a refusal. */
export function geolocationAnswerFor(status: PermissionStatus | undefined): GeolocationAnswer {
  const granted = status === 'granted';
  return { allow: granted, retain: granted };
}
