// The runtime permission service of the Linux host: the desktop has no location permission of
// its own, so the app asks the user once per run, in a dialog over its window, and keeps the
// answer until it quits. Exported as a class so a test build can bind a scripted service instead.
import Adw from 'gi://Adw?version=1';
import type Gtk from 'gi://Gtk?version=4.0';

import { APP_TEXTS } from '../../../src/app_shell/app_texts.ts';
import type { PermissionAnswer, PermissionService, PermissionStatus, RuntimePermission } from '../../../src/platform/permission_service.ts';

const TEXTS = APP_TEXTS.locationPermission;
const ALLOW = 'allow';
const DENY = 'deny';

export class DialogPermissionService implements PermissionService {
  private _locationStatus: Promise<PermissionStatus> | undefined;

  /** The window the dialog belongs to; it may not exist yet when the service is made. */
  constructor(private readonly _parentWindow: () => Gtk.Window | undefined) {}

  async request(permissions: readonly RuntimePermission[]): Promise<PermissionAnswer> {
    if (!permissions.includes('locationWhenInUse')) return {};
    // Prompts that arrive while the dialog is open wait for the same answer.
    this._locationStatus ??= this._askForLocationWhileInUse();
    return { locationWhenInUse: await this._locationStatus };
  }

  private _askForLocationWhileInUse(): Promise<PermissionStatus> {
    const dialog = new Adw.MessageDialog({
      heading: TEXTS.heading,
      body: TEXTS.body,
      modal: true,
    });
    const parent = this._parentWindow();
    if (parent !== undefined) dialog.set_transient_for(parent);
    dialog.add_response(DENY, TEXTS.deny);
    dialog.add_response(ALLOW, TEXTS.allow);
    dialog.set_response_appearance(ALLOW, Adw.ResponseAppearance.SUGGESTED);
    dialog.set_default_response(ALLOW);
    // Closing the dialog without a choice does not permit.
    dialog.set_close_response(DENY);
    return new Promise((resolve) => {
      dialog.connect('response', (_source, response: string) => {
        resolve(response === ALLOW ? 'granted' : 'denied');
        dialog.destroy();
      });
      dialog.present();
    });
  }
}
