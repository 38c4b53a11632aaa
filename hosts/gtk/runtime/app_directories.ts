import GLib from 'gi://GLib';
import type { NamedFolderProblem } from './folder_problem_texts.ts';
import { folderProblemOf, isWritableFolder } from './folder_problems.ts';
import { prepareOwnerOnlyFolder } from './owner_only_folders.ts';

/** The per-app XDG folders the engine keeps localStorage, IndexedDB, the cache and cookies in. */
export interface WebStorageDirectories {
  readonly dataDirectory: string;
  readonly cacheDirectory: string;
  readonly downloadDirectory: string;
}

const APP_FOLDER = 'tavelora-campo';
// Inside the cache folder: what the engine writes there is made again when it is missing.
const TEMPORARY_FOLDER = 'tmp';

/**
 * The per-user XDG folders of the app, where the web view keeps what pages store, made ready for
 * the user alone before the engine starts. Pointing XDG_DATA_HOME and XDG_CACHE_HOME elsewhere
 * moves them, which is how tests get a clean profile. The desktop's downloads folder is the
 * user's own and is left as the user keeps it; what the app saves there is still owner-only.
 */
export function prepareAppStorageDirectories(): WebStorageDirectories {
  const dataDirectory = appDataDirectory();
  const cacheDirectory = appCacheDirectory();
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

function appCacheDirectory(): string {
  return GLib.build_filenamev([GLib.get_user_cache_dir(), APP_FOLDER]);
}

/** The profile when XDG_DATA_HOME is not set, as the XDG base directories define it. */
export function usualAppDataDirectory(): string {
  return GLib.build_filenamev([GLib.get_home_dir(), '.local', 'share', APP_FOLDER]);
}

/**
 * The first of the folders the app cannot start without that it cannot use, looked at before
 * anything is written into either: the profile, and the cache, where the engine also keeps the
 * rules it compiles for every load.
 */
export function unusableAppFolder(): NamedFolderProblem | undefined {
  for (const [path, variable] of [
    [appDataDirectory(), 'XDG_DATA_HOME'],
    [appCacheDirectory(), 'XDG_CACHE_HOME'],
  ] as const) {
    const problem = folderProblemOf(path);
    if (problem !== undefined) return { ...problem, variable };
  }
  return undefined;
}

/**
 * Gives the engine a temporary folder it can write, where the one it inherits (TMPDIR, else
 * /tmp) is not: it writes the rules it compiles there before it moves them into their store,
 * and without them no page loads. The app's own, in its cache folder, takes the place of one that
 * cannot be written; a usable one is left as the user set it.
 */
export function keepTemporaryFolderWritable(): void {
  const inherited = GLib.getenv('TMPDIR') ?? '/tmp';
  if (isWritableFolder(inherited)) return;
  const own = GLib.build_filenamev([appCacheDirectory(), TEMPORARY_FOLDER]);
  prepareOwnerOnlyFolder(own);
  printerr(`The temporary folder ${inherited} cannot be written; the app uses ${own} instead.`);
  GLib.setenv('TMPDIR', own, true);
}
