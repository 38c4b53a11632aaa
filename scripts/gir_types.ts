// `npm run gir-types`: the TypeScript declarations of the libraries the Linux host uses, generated
// from the machine's own GIR files, so that they match the library versions the app runs on.
import { spawnSync } from 'node:child_process';
import { girFolders, machineGirSearchPlaces } from './gir_folders.ts';

const MODULES = ['WebKit-6.0', 'Adw-1', 'Soup-3.0', 'Gtk-4.0', 'GdkX11-4.0', 'Gio-2.0', 'GLib-2.0', 'GObject-2.0'];

const folders = girFolders(machineGirSearchPlaces());
const args = ['generate', ...MODULES, ...folders.flatMap((folder) => ['-g', folder]), '-o', '.gir-types', '--ignoreVersionConflicts'];
const run = spawnSync('ts-for-gir', args, { stdio: 'inherit' });
process.exitCode = run.status ?? 1;
