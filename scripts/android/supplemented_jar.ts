// The platform jar plus the supplement, rebuilt when either changes.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../app_build.ts';
import { addDeclarations, parseSupplement, writeSupplementSources } from './api_supplement.ts';
import { runTool, silent, type Progress } from './command.ts';
import { filesUnder, jarEntryNames, readJarEntry, writeJar } from './jar_files.ts';
import { toolCache, type AndroidTools } from './tools.ts';

export const supplementFile = join(projectRoot, 'scripts/android/api-supplement.txt');

export function ensureSupplementedJar(tools: AndroidTools, progress: Progress = silent): string {
  const supplement = readFileSync(supplementFile, 'utf8');
  const version = createHash('sha256')
    .update(tools.platformJar)
    .update(supplement)
    .update(readFileSync(new URL(import.meta.url)))
    .digest('hex');
  const output = join(toolCache, 'android-23-supplemented.jar');
  const stamp = `${output}.version`;
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === version) return output;

  progress('Adding the later API members of api-supplement.txt to a copy of the platform jar (javac)');
  const work = join(toolCache, 'supplement-work');
  rmSync(work, { recursive: true, force: true });
  const sources = writeSupplementSources(parseSupplement(supplement), join(work, 'src'));
  runTool('javac', [
    '-source',
    '8',
    '-target',
    '8',
    '-nowarn',
    '-Xlint:-options',
    '-bootclasspath',
    tools.platformJar,
    '-d',
    join(work, 'stubs'),
    ...sources,
  ]);
  const platformEntries = new Set(jarEntryNames(tools.platformJar));
  for (const entry of filesUnder(join(work, 'stubs'))) {
    const stub = readFileSync(join(work, 'stubs', entry));
    const merged = platformEntries.has(entry) ? addDeclarations(readJarEntry(tools.platformJar, entry), stub) : stub;
    mkdirSync(join(work, 'classes', entry, '..'), { recursive: true });
    writeFileSync(join(work, 'classes', entry), merged);
  }
  writeJar(output, join(work, 'classes'), tools.platformJar);
  rmSync(work, { recursive: true, force: true });
  writeFileSync(stamp, version);
  return output;
}
