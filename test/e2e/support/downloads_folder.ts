import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Names the profile's own Downloads folder as the user's, the way a desktop session does. */
export async function useDownloadsFolder(profile: string): Promise<string> {
  const downloads = join(profile, 'Downloads');
  await mkdir(join(profile, 'config'), { recursive: true });
  await writeFile(join(profile, 'config', 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloads}"\n`);
  return downloads;
}

/** The names in a folder; none while it does not exist. */
export async function filesIn(folder: string): Promise<string[]> {
  return readdir(folder).catch(() => []);
}
