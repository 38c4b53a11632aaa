import { execFileSync } from 'node:child_process';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface FakeLinkHandlers {
  /** The URIs the fake applications were started with, in order. */
  opened(): Promise<string[]>;
}

/**
 * Installs, in a profile's XDG folders, a desktop application that claims the given URI schemes
 * and only writes down each URI it is started with. The desktop's own lookup (mimeapps.list and
 * the applications folder) then finds it as the default handler, as it would a mail client.
 */
export function installFakeLinkHandlers(profile: string, schemes: readonly string[]): Promise<FakeLinkHandlers> {
  return installFakeApplication(
    profile,
    schemes.map((scheme) => `x-scheme-handler/${scheme}`),
  );
}

/** The same for folders: an application for `inode/directory`, as a file manager is. */
export function installFakeFileManager(profile: string): Promise<FakeLinkHandlers> {
  return installFakeApplication(profile, ['inode/directory']);
}

/** Whether the machine's own applications folders hold an application for folders. */
export function machineHasFileManager(): boolean {
  const program = "from gi.repository import Gio; print(Gio.AppInfo.get_default_for_type('inode/directory', False) is not None)";
  return execFileSync('/usr/bin/python3', ['-c', program], { encoding: 'utf8' }).trim() === 'True';
}

async function installFakeApplication(profile: string, mimeTypes: readonly string[]): Promise<FakeLinkHandlers> {
  const applications = join(profile, 'data', 'applications');
  const config = join(profile, 'config');
  const log = join(profile, 'opened-links.txt');
  const recorder = join(profile, 'record-link.sh');
  await Promise.all([mkdir(applications, { recursive: true }), mkdir(config, { recursive: true })]);
  await writeFile(recorder, `#!/bin/sh\nfor uri in "$@"; do printf '%s\\n' "$uri" >> '${log}'; done\n`);
  await chmod(recorder, 0o755);
  await writeFile(
    join(applications, 'fake-link-handler.desktop'),
    [
      '[Desktop Entry]',
      'Type=Application',
      'Name=Fake link handler',
      `Exec=${recorder} %U`,
      `MimeType=${mimeTypes.join(';')};`,
      'NoDisplay=true',
      '',
    ].join('\n'),
  );
  await writeFile(
    join(config, 'mimeapps.list'),
    ['[Default Applications]', ...mimeTypes.map((type) => `${type}=fake-link-handler.desktop`), ''].join('\n'),
  );
  return {
    opened: async () => (await readFile(log, 'utf8').catch(() => '')).split('\n').filter((line) => line !== ''),
  };
}
