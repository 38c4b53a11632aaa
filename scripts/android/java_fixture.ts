// Tiny classes compiled by the JDK for the class-file tools' tests.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { runTool } from './command.ts';
import { filesUnder } from './jar_files.ts';

/** Compiles `sources` (path → text) into `folder/classes` and returns class path → bytes. */
export function compileJava(folder: string, sources: Readonly<Record<string, string>>, javacArgs: readonly string[]): Map<string, Buffer> {
  const files = Object.entries(sources).map(([path, text]) => {
    const file = join(folder, 'src', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    return file;
  });
  const classes = join(folder, 'classes');
  runTool('javac', ['-nowarn', '-Xlint:-options', ...javacArgs, '-d', classes, ...files]);
  return new Map(filesUnder(classes).map((entry) => [entry, readFileSync(join(classes, entry))]));
}

/** javap's disassembly of one class file, private members and constants included. */
export function disassemble(folder: string, name: string, bytes: Buffer): string {
  const file = join(folder, 'javap', name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return runTool('javap', ['-v', '-p', '-c', file]);
}
