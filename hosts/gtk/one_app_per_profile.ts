// One app per profile: two processes on one profile lose each other's writes. A second start
// hands over to the app already running on the profile where a session bus joins them, and
// otherwise ends with a message, leaving the profile to the first. Both are settled before the
// platform is bound, so a second start never touches the profile's files or starts the engine.
import System from 'system';
import { appDataDirectory } from './runtime/app_directories.ts';
import { prepareOwnerOnlyFolder } from './runtime/owner_only_folders.ts';
import { holdProfileLock, type ProfileLock } from './runtime/profile_lock.ts';
import type { GtkUiToolkit } from './ui/gtk_ui_toolkit.ts';

const EXIT_PROFILE_IN_USE = 1;

/** Returns once this process has the profile; ends the process otherwise. */
export function claimProfileOrLeave(toolkit: GtkUiToolkit): void {
  if (!toolkit.registerAsFirstInstance()) System.exit(0);
  const profile = appDataDirectory();
  prepareOwnerOnlyFolder(profile);
  if (lockOf(profile) !== 'heldByAnotherProcess') return;
  printerr(
    `Tavelora Campo is already running with the profile ${profile}, which one app uses at a time; close it before starting it again.`,
  );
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
