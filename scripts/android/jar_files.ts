// Jars are zip files: unzip reads them and the JDK's jar tool writes them.
import { copyFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { runTool, runToolForBytes } from './command.ts';

export function jarEntryNames(jar: string): string[] {
  return runTool('unzip', ['-Z1', jar])
    .split('\n')
    .filter((name) => name !== '');
}

export function readJarEntry(jar: string, entry: string): Buffer {
  return runToolForBytes('unzip', ['-p', jar, entry]);
}

export function extractJar(jar: string, folder: string, entries: readonly string[] = []): void {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  runTool('unzip', ['-q', '-o', jar, ...entries, '-d', folder]);
}

/** Replaces or adds the folder's files in a copy of `jar`; with no `jar`, a new one. */
export function writeJar(output: string, folder: string, base?: string): void {
  rmSync(output, { force: true });
  if (base === undefined) runTool('jar', ['--create', '--file', output, '-C', folder, '.']);
  else {
    copyFileSync(base, output);
    runTool('jar', ['--update', '--file', output, '-C', folder, '.']);
  }
}

export function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}
