// The system locale the app runs its interface in. Debian ships the locale's source with the
// `locales` package but compiles only the ones a machine's set-up asks for; without it compiled,
// the app's switch to it fails and GTK reports C.UTF-8 to screen readers.
import { spawnSync } from 'node:child_process';

const LOCALE = { name: 'pt_BR.UTF-8', source: 'pt_BR', charset: 'UTF-8' } as const;

// `locale -a` spells the charset its own way (pt_BR.utf8).
function isCompiled(): boolean {
  const listed = spawnSync('locale', ['-a'], { encoding: 'utf8' });
  const wanted = LOCALE.name.toLowerCase().replace('utf-8', 'utf8');
  return listed.stdout.split('\n').some((line) => line.trim().toLowerCase() === wanted);
}

/**
 * Compiles the app's locale into the system's locale archive when this process may (as root),
 * and otherwise says the one command that would; false means it is still missing.
 */
export function ensureAppLocale(): boolean {
  if (isCompiled()) return true;
  const command = ['localedef', '-i', LOCALE.source, '-c', '-f', LOCALE.charset, '-A', '/usr/share/locale/locale.alias', LOCALE.name];
  if (process.getuid?.() !== 0) {
    console.error(`The locale ${LOCALE.name} is missing. Compile it with:\n  sudo ${command.join(' ')}`);
    return false;
  }
  // -c: the Debian sources carry warnings that would otherwise stop the compilation.
  spawnSync(command[0]!, command.slice(1), { stdio: 'inherit' });
  return isCompiled();
}
