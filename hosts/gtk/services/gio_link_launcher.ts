// Opens a link in the application the desktop has for its scheme (browser, mail, dialer...), and
// a folder of this machine in the one it has for folders (the file manager).
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

import type { LinkLauncher } from '../../../src/platform/link_launcher.ts';
import { handThemeVariableBack } from '../runtime/users_theme_variable.ts';

// What Gio says when no application takes the URI; every other failure is a failed launch.
const NO_HANDLER_ERRORS = [Gio.IOErrorEnum.NOT_SUPPORTED, Gio.IOErrorEnum.NOT_FOUND];
// No application claims `file` as a URI scheme: a file manager claims this content type.
const FOLDER_CONTENT_TYPE = 'inode/directory';

/** Gio only ever starts another application, and passes no request headers. GTK 4.8 has no Gtk.UriLauncher. */
export class GioLinkLauncher implements LinkLauncher {
  async openUrl(url: string): Promise<boolean> {
    const application = applicationFor(url);
    if (application === null) return false;
    try {
      return await launch(application, url);
    } catch (error) {
      if (error instanceof GLib.Error && NO_HANDLER_ERRORS.some((code) => error.matches(Gio.io_error_quark(), code))) {
        return false;
      }
      throw error;
    }
  }
}

/**
 * The desktop's default application for the URI. A `file:` URI is opened only when it names a
 * folder, and then in the application for folders; any other file of this machine is not handed
 * out, whatever a page links to.
 */
function applicationFor(url: string): Gio.AppInfo | null {
  const scheme = GLib.uri_peek_scheme(url);
  if (scheme === null) return null;
  if (scheme !== 'file') return Gio.AppInfo.get_default_for_uri_scheme(scheme);
  const isFolder = Gio.File.new_for_uri(url).query_file_type(Gio.FileQueryInfoFlags.NONE, null) === Gio.FileType.DIRECTORY;
  return isFolder ? Gio.AppInfo.get_default_for_type(FOLDER_CONTENT_TYPE, false) : null;
}

function launch(application: Gio.AppInfo, url: string): Promise<boolean> {
  // The display's launch context gives the other application the startup notification.
  const context = Gdk.Display.get_default()?.get_app_launch_context() ?? new Gio.AppLaunchContext();
  handThemeVariableBack(context);
  return new Promise((resolve, reject) => {
    application.launch_uris_async([url], context, null, (_source, result) => {
      try {
        resolve(application.launch_uris_finish(result));
      } catch (error) {
        reject(error);
      }
    });
  });
}
