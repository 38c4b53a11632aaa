// The engine's network session on disk: localStorage, IndexedDB, the cache and cookies live in
// the per-app XDG folders the caller names, so what a user saved survives restarts and retries.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';

export interface WebStorageDirectories {
  readonly dataDirectory: string;
  readonly cacheDirectory: string;
  readonly downloadDirectory: string;
}

const COOKIE_FILE_NAME = 'cookies.sqlite';

export function createPersistentNetworkSession(directories: WebStorageDirectories): WebKit.NetworkSession {
  const session = new WebKit.NetworkSession({
    data_directory: directories.dataDirectory,
    cache_directory: directories.cacheDirectory,
  });
  // The data directory alone keeps web storage but not cookies: without a persistent cookie
  // store they live in memory and a login is gone after a restart.
  session
    .get_cookie_manager()
    .set_persistent_storage(
      GLib.build_filenamev([directories.dataDirectory, COOKIE_FILE_NAME]),
      WebKit.CookiePersistentStorage.SQLITE,
    );
  return session;
}
