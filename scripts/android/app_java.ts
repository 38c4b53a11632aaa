// The app's own Java classes: what has to run without entering JavaScript. They are compiled
// before the binding generator runs, since it generates a Java subclass for each `.extend` the
// host makes of them, and both the typings and the metadata describe them from these class files.
import { join } from 'node:path';
import { projectRoot } from '../app_build.ts';
import { runTool } from './command.ts';
import { filesUnder } from './jar_files.ts';

const appJavaRoot = join(projectRoot, 'hosts/android/java');

/** Java 8 class files, the newest the dexer reads; `--release 8` cannot go with `-bootclasspath`. */
export const JAVA8_COMPILER_OPTIONS = ['-source', '8', '-target', '8', '-nowarn', '-Xlint:-options', '-encoding', 'UTF-8'] as const;

export function appJavaSources(): string[] {
  return filesUnder(appJavaRoot)
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(appJavaRoot, file));
}

/** Against the platform jar alone: no runtime class, no androidx. */
export function compileAppJava(platformJar: string, output: string): void {
  runTool('javac', [...JAVA8_COMPILER_OPTIONS, '-bootclasspath', platformJar, '-d', output, ...appJavaSources()]);
}
