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
export async function installFakeLinkHandlers(profile: string, schemes: readonly string[]): Promise<FakeLinkHandlers> {
  const applications = join(profile, 'data', 'applications');
  const config = join(profile, 'config');
  const log = join(profile, 'opened-links.txt');
  const recorder = join(profile, 'record-link.sh');
  await Promise.all([mkdir(applications, { recursive: true }), mkdir(config, { recursive: true })]);
  await writeFile(recorder, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`);
  await chmod(recorder, 0o755);
  const mimeTypes = schemes.map((scheme) => `x-scheme-handler/${scheme}`);
  await writeFile(
    join(applications, 'fake-link-handler.desktop'),
    ['[Desktop Entry]', 'Type=Application', 'Name=Fake link handler', `Exec=${recorder} %u`, `MimeType=${mimeTypes.join(';')};`, 'NoDisplay=true', ''].join('\n'),
  );
  await writeFile(
    join(config, 'mimeapps.list'),
    ['[Default Applications]', ...mimeTypes.map((type) => `${type}=fake-link-handler.desktop`), ''].join('\n'),
  );
  return {
    opened: async () => (await readFile(log, 'utf8').catch(() => '')).split('\n').filter((line) => line !== ''),
  };
}
