export type RuntimePermission = 'locationWhenInUse';

export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export type PermissionAnswer = Partial<Record<RuntimePermission, PermissionStatus>>;

/** The platform's runtime permission service; it asks the user where the platform requires it. */
export interface PermissionService {
  request(permissions: readonly RuntimePermission[]): Promise<PermissionAnswer>;
}
