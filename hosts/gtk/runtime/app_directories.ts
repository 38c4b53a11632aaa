import GLib from 'gi://GLib';
import type { WebStorageDirectories } from '../web_view/gtk_web_view_factory.ts';

const APP_FOLDER = 'tavelora-campo';

/**
 * The per-user XDG folders of the app, where the web view keeps what pages store. Pointing
 * XDG_DATA_HOME and XDG_CACHE_HOME elsewhere moves them, which is how tests get a clean profile.
 */
export function appStorageDirectories(): WebStorageDirectories {
  const dataDirectory = GLib.build_filenamev([GLib.get_user_data_dir(), APP_FOLDER]);
  const downloads = GLib.get_user_special_dir(GLib.UserDirectory.DIRECTORY_DOWNLOAD);
  return {
    dataDirectory,
    cacheDirectory: GLib.build_filenamev([GLib.get_user_cache_dir(), APP_FOLDER]),
    downloadDirectory: downloads ?? GLib.build_filenamev([dataDirectory, 'downloads']),
  };
}
