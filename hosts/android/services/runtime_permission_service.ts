// The runtime permission service on the activity: location while in use is ACCESS_FINE_LOCATION
// with ACCESS_COARSE_LOCATION, asked with the platform's own dialog. One request is on screen at
// a time; the others wait their turn, since the platform answers a second request made while its
// dialog shows as refused.
import type { PermissionAnswer, PermissionService, PermissionStatus, RuntimePermission } from '../../../src/platform/permission_service.ts';
import { locationStatusOf } from './location_status.ts';

// Any number the activity does not use for another request of its own.
const LOCATION_REQUEST_CODE = 4201;

interface PendingRequest {
  readonly resolve: (status: PermissionStatus) => void;
}

export class RuntimePermissionService implements PermissionService {
  private _activity: android.app.Activity | undefined;
  private _pending: PendingRequest | undefined;
  private _turn: Promise<unknown> = Promise.resolve();

  constructor(activity: android.app.Activity) {
    this._activity = activity;
  }

  request(permissions: readonly RuntimePermission[]): Promise<PermissionAnswer> {
    if (!permissions.includes('locationWhenInUse')) return Promise.resolve({});
    const status = this._turn.then(() => this._askForLocation());
    // A request that failed still ends its turn.
    this._turn = status.catch(() => undefined);
    return status.then((locationWhenInUse) => ({ locationWhenInUse }));
  }

  /** The activity's onRequestPermissionsResult. */
  onRequestPermissionsResult(requestCode: number, permissions: ArrayLike<string>, grantResults: ArrayLike<number>): void {
    if (requestCode !== LOCATION_REQUEST_CODE || this._pending === undefined) return;
    const { resolve } = this._pending;
    this._pending = undefined;
    resolve(this._statusAfterAsking(permissions, grantResults));
  }

  /** The activity is going: a request on screen, and every later one, is answered denied. */
  activityDestroyed(): void {
    this._activity = undefined;
    this._pending?.resolve('denied');
    this._pending = undefined;
  }

  private _askForLocation(): Promise<PermissionStatus> {
    const activity = this._activity;
    if (activity === undefined) return Promise.resolve('denied');
    const { permission } = android.Manifest;
    const { PERMISSION_GRANTED } = android.content.pm.PackageManager;
    const held = [permission.ACCESS_FINE_LOCATION, permission.ACCESS_COARSE_LOCATION].some(
      (name) => activity.checkSelfPermission(name) === PERMISSION_GRANTED,
    );
    if (held) return Promise.resolve('granted');
    return new Promise((resolve) => {
      // eslint-disable-next-line @typescript-eslint/no-unsafe-class-instance-assignment -- the runtime makes the String[] of it
      activity.requestPermissions([permission.ACCESS_FINE_LOCATION, permission.ACCESS_COARSE_LOCATION], LOCATION_REQUEST_CODE);
      this._pending = { resolve };
    });
  }

  private _statusAfterAsking(permissions: ArrayLike<string>, grantResults: ArrayLike<number>): PermissionStatus {
    const { PERMISSION_GRANTED } = android.content.pm.PackageManager;
    const granted: string[] = [];
    for (let index = 0; index < permissions.length; index += 1) {
      if (grantResults[index] === PERMISSION_GRANTED) granted.push(String(permissions[index]));
    }
    const activity = this._activity;
    const fine = android.Manifest.permission.ACCESS_FINE_LOCATION;
    return locationStatusOf({
      answered: grantResults.length > 0,
      granted,
      mayAskAgain: activity?.shouldShowRequestPermissionRationale(fine) ?? false,
    });
  }
}
