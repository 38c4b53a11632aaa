// Where the machine keeps its GIR files, found as GObject introspection's own tools look for them:
// `gir-1.0` under each of the XDG data folders, and under the multiarch library folder, where
// Debian 13 puts the files that differ by architecture (GLib-2.0.gir among them).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export interface GirSearchPlaces {
  /** XDG_DATA_DIRS as the environment has it, unset or empty included. */
  readonly xdgDataDirs: string | undefined;
  /** The library folder of GLib's build, as its pkg-config file names it. */
  readonly libraryFolder: string | undefined;
}

// The XDG base directory rules' folders when XDG_DATA_DIRS is unset or empty.
const DEFAULT_DATA_DIRS = '/usr/local/share:/usr/share';

/** The GIR folders to search, in the tools' order, each once, leaving out those that do not exist. */
export function girFolders({ xdgDataDirs, libraryFolder }: GirSearchPlaces, exists: (folder: string) => boolean = existsSync): string[] {
  const dataDirs = (xdgDataDirs === undefined || xdgDataDirs === '' ? DEFAULT_DATA_DIRS : xdgDataDirs)
    .split(':')
    .filter((folder) => folder !== '');
  const candidates = [
    ...dataDirs.map((folder) => join(folder, 'gir-1.0')),
    ...(libraryFolder === undefined ? [] : [join(libraryFolder, 'gir-1.0')]),
  ];
  return [...new Set(candidates)].filter(exists);
}

/** The machine's own places: its environment and GLib's pkg-config file. */
export function machineGirSearchPlaces(): GirSearchPlaces {
  const query = spawnSync('pkg-config', ['--variable=libdir', 'glib-2.0'], { encoding: 'utf8' });
  const libraryFolder = query.status === 0 ? query.stdout.trim() : '';
  return { xdgDataDirs: process.env['XDG_DATA_DIRS'], libraryFolder: libraryFolder === '' ? undefined : libraryFolder };
}
