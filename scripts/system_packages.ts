// The Debian packages the Linux host needs, read from the one list CI installs from too.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from './app_build.ts';

/** An install of a few hundred MB from a slow mirror still fits; a hung apt does not stall CI for hours. */
const aptTimeLimitSeconds = 30 * 60;

/** Running the app needs the list less the -dev packages, which only type-checking uses. */
export function runTimeDebianPackages(): string[] {
  return listedDebianPackages().filter((name) => !name.endsWith('-dev'));
}

/** A package list of the project, by its path from the project root. */
export function listedDebianPackages(list = 'scripts/debian-packages.txt'): string[] {
  return readFileSync(join(projectRoot, list), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

function missingDebianPackages(packages: readonly string[]): string[] {
  return packages.filter((name) => {
    const query = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8', timeout: 60_000 });
    return query.status !== 0 || !query.stdout.includes('install ok installed');
  });
}

/**
 * Installs what is missing when this process may (as root), and otherwise says the one command
 * that would; false means the caller cannot go on.
 */
export function ensureDebianPackages(packages: readonly string[]): boolean {
  const missing = missingDebianPackages(packages);
  if (missing.length === 0) return true;
  const install = ['install', '-y', ...missing];
  if (process.getuid?.() !== 0) {
    console.error(`Some system packages are missing. Install them with:\n  sudo apt-get ${install.join(' ')}`);
    return false;
  }
  console.log(`Installing the missing system packages with apt-get: ${missing.join(' ')}`);
  const environment = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], install]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env: environment, timeout: aptTimeLimitSeconds * 1000 });
    if ((run.error as NodeJS.ErrnoException | undefined)?.code === 'ETIMEDOUT') {
      console.error(`apt-get ${args.join(' ')} was stopped after its time limit of ${aptTimeLimitSeconds / 60} min.`);
    }
    if (run.status !== 0) return false;
  }
  return true;
}
