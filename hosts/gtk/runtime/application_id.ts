// The names the desktop and the session bus know the app by. One app runs per profile, so a
// profile of its own (another XDG_DATA_HOME) is an app of its own beside the usual one.
import GLib from 'gi://GLib';
import { appDataDirectory, usualAppDataDirectory } from './app_directories.ts';

/** The id the desktop knows the app by, whatever the profile. */
export const APPLICATION_ID = 'br.com.tavelora.Campo';

/**
 * The name the app is known by on the session bus, and so the profile it is unique for. The
 * user's usual profile keeps the app's own id, the one the desktop knows it by; another profile
 * (another XDG_DATA_HOME) is an app of its own beside it, with an id drawn from its folder.
 */
export function applicationIdForProfile(): string {
  const profile = appDataDirectory();
  if (profile === usualAppDataDirectory()) return APPLICATION_ID;
  const digest = GLib.compute_checksum_for_string(GLib.ChecksumType.SHA256, profile, -1) ?? '';
  return `${APPLICATION_ID}.Profile${digest.slice(0, 16)}`;
}
