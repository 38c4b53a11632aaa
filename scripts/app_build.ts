// What every build of the app shares, whichever host it is for: where the project lies, and how
// the application URL is fixed into a bundle.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_APP_URL } from '../src/app_shell/app_config.ts';
import { checkAppUrlForBuild } from './app_url_check.ts';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * What the bundler replaces the build-time URL with, for every host. The URL is checked first, so
 * a build never ships an address the app would refuse at start-up or the engine would read as
 * another origin: the format error's message is the build's failure.
 */
export function appUrlDefine(appUrl: string | undefined): Record<string, string> {
  if (appUrl !== undefined) checkAppUrlForBuild(appUrl);
  // The default too, so that no bundle looks for the name at run time.
  return { TAVELORA_APP_URL: JSON.stringify(appUrl ?? DEFAULT_APP_URL) };
}
