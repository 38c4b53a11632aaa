// One app per profile: two processes on one profile lose each other's writes. A second start
// hands over to the app already running on the profile where a session bus joins them, and
// otherwise ends with a message, leaving the profile to the first. Both are settled before the
// platform is bound, so a second start never touches the profile's files or starts the engine.
import GLib from 'gi://GLib';
import System from 'system';
import type { GtkUiToolkit } from '../ui/gtk_ui_toolkit.ts';
import { appDataDirectory, usualAppDataDirectory } from './app_directories.ts';
import { prepareOwnerOnlyFolder } from './owner_only_folders.ts';
import { holdProfileLock, type ProfileLock } from './profile_lock.ts';

/** The id the desktop knows the app by, whatever the profile. */
export const APPLICATION_ID = 'br.com.tavelora.Campo';
const EXIT_PROFILE_IN_USE = 1;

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

/** Returns once this process has the profile; ends the process otherwise. */
export function claimProfileOrLeave(toolkit: GtkUiToolkit): void {
  if (!toolkit.registerAsFirstInstance()) System.exit(0);
  const profile = appDataDirectory();
  prepareOwnerOnlyFolder(profile);
  if (lockOf(profile) !== 'heldByAnotherProcess') return;
  printerr(`Tavelora Campo is already running with the profile ${profile}, which one app uses at a time; close it before starting it again.`);
  System.exit(EXIT_PROFILE_IN_USE);
}

// Without its lock the profile is still the user's: the app runs, and says what it could not do.
function lockOf(profile: string): ProfileLock | undefined {
  try {
    return holdProfileLock(profile);
  } catch (error) {
    printerr(`${String(error)} Another start on this profile would not be stopped.`);
    return undefined;
  }
}
