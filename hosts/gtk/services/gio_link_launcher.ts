// Opens a link in the application the desktop has for its scheme (browser, mail, dialer...).
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

import type { LinkLauncher } from '../../../src/platform/link_launcher.ts';

// What Gio says when no application takes the URI; every other failure is a failed launch.
const NO_HANDLER_ERRORS = [Gio.IOErrorEnum.NOT_SUPPORTED, Gio.IOErrorEnum.NOT_FOUND];

/** Gio only ever starts another application, and passes no request headers. GTK 4.8 has no Gtk.UriLauncher. */
export class GioLinkLauncher implements LinkLauncher {
  async openUrl(url: string): Promise<boolean> {
    const scheme = GLib.uri_peek_scheme(url);
    if (scheme === null || Gio.AppInfo.get_default_for_uri_scheme(scheme) === null) return false;
    try {
      return await launchDefaultForUri(url);
    } catch (error) {
      if (error instanceof GLib.Error && NO_HANDLER_ERRORS.some((code) => error.matches(Gio.io_error_quark(), code))) {
        return false;
      }
      throw error;
    }
  }
}

function launchDefaultForUri(url: string): Promise<boolean> {
  // The display's launch context gives the other application the startup notification.
  const context = Gdk.Display.get_default()?.get_app_launch_context() ?? null;
  return new Promise((resolve, reject) => {
    Gio.AppInfo.launch_default_for_uri_async(url, context, null, (_source, result) => {
      try {
        resolve(Gio.AppInfo.launch_default_for_uri_finish(result));
      } catch (error) {
        reject(error);
      }
    });
  });
}
