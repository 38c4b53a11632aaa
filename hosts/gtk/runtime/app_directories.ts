import GLib from 'gi://GLib';
import type { WebStorageDirectories } from '../web_view/gtk_web_view_factory.ts';
import { prepareOwnerOnlyFolder } from './owner_only_folders.ts';

const APP_FOLDER = 'tavelora-campo';

/**
 * The per-user XDG folders of the app, where the web view keeps what pages store, made ready for
 * the user alone before the engine starts. Pointing XDG_DATA_HOME and XDG_CACHE_HOME elsewhere
 * moves them, which is how tests get a clean profile. The desktop's downloads folder is the
 * user's own and is left as the user keeps it; what the app saves there is still owner-only.
 */
export function prepareAppStorageDirectories(): WebStorageDirectories {
  const dataDirectory = appDataDirectory();
  const cacheDirectory = GLib.build_filenamev([GLib.get_user_cache_dir(), APP_FOLDER]);
  prepareOwnerOnlyFolder(dataDirectory);
  prepareOwnerOnlyFolder(cacheDirectory);
  const downloads = GLib.get_user_special_dir(GLib.UserDirectory.DIRECTORY_DOWNLOAD);
  return {
    dataDirectory,
    cacheDirectory,
    downloadDirectory: downloads ?? GLib.build_filenamev([dataDirectory, 'downloads']),
  };
}

/** The profile: the folder of what pages store, which one running app has at a time. */
export function appDataDirectory(): string {
  return GLib.build_filenamev([GLib.get_user_data_dir(), APP_FOLDER]);
}

/** The profile when XDG_DATA_HOME is not set, as the XDG base directories define it. */
export function usualAppDataDirectory(): string {
  return GLib.build_filenamev([GLib.get_home_dir(), '.local', 'share', APP_FOLDER]);
}
