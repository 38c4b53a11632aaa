// What the APK takes from the runtime package, prepared once per release: its classes rewritten
// for the dexer, its native libraries per ABI, its patched Java glue and its JS helpers.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { extractJar, filesUnder, writeJar } from './jar_files.ts';
import { toJava8Classes } from './java8_classes.ts';
import { patchGlueSource } from './runtime_glue.ts';
import { silent, type Progress } from './command.ts';
import { runtimePackage, toolCache, type AndroidTools } from './tools.ts';

export interface RuntimeParts {
  /** The runtime's classes as Java 8 class files. */
  readonly runtimeJar: string;
  /**
   * `<abi>/libNativeScript.so` for each ABI the runtime ships, by flavour. When the app is
   * debuggable the Java glue starts the JS inspector, whose native half only the inspector
   * flavour has: with the other one that start ends in UnsatisfiedLinkError, before any script.
   */
  readonly nativeLibraries: { readonly debuggable: string; readonly release: string };
  readonly glueSources: readonly string[];
  /** The runtime's `assets/internal` folder. */
  readonly internalAssets: string;
  /** The binding and metadata generators. */
  readonly buildTools: string;
}

export function ensureRuntimeParts(tools: AndroidTools, progress: Progress = silent): RuntimeParts {
  const folder = join(toolCache, `runtime-${runtimePackage.version}-parts`);
  const parts: RuntimeParts = {
    runtimeJar: join(folder, 'runtime-java8.jar'),
    nativeLibraries: { debuggable: join(folder, 'with-inspector/jni'), release: join(folder, 'optimized/jni') },
    glueSources: [],
    internalAssets: join(tools.runtimeFramework, 'app/src/main/assets/internal'),
    buildTools: join(tools.runtimeFramework, 'build-tools'),
  };
  const stamp = join(folder, 'version');
  // The preparing code is part of what the prepared parts depend on.
  const version = createHash('sha256')
    .update(runtimePackage.integrity)
    .update(readFileSync(new URL(import.meta.url)))
    .update(readFileSync(new URL('./java8_classes.ts', import.meta.url)))
    .update(readFileSync(new URL('./class_file.ts', import.meta.url)))
    .update(readFileSync(new URL('./runtime_glue.ts', import.meta.url)))
    .digest('hex');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== version) {
    progress('Preparing the runtime: its classes rewritten to Java 8 for dx, its native libraries and Java glue unpacked');
    rmSync(folder, { recursive: true, force: true });
    prepare(tools, folder, parts);
    writeFileSync(stamp, version);
  }
  return { ...parts, glueSources: filesUnder(join(folder, 'glue')).map((file) => join(folder, 'glue', file)) };
}

function prepare(tools: AndroidTools, folder: string, parts: RuntimeParts): void {
  const aars = join(tools.runtimeFramework, 'app/libs/runtime-libs');
  // Both flavours carry the same classes; only their native libraries differ.
  extractJar(join(aars, 'nativescript-optimized.aar'), join(folder, 'optimized'), ['classes.jar', 'jni/*']);
  extractJar(join(aars, 'nativescript-optimized-with-inspector.aar'), join(folder, 'with-inspector'), ['jni/*']);
  const classes = join(folder, 'classes');
  extractJar(join(folder, 'optimized/classes.jar'), classes);
  const classFiles = new Map(filesUnder(classes).filter((name) => name.endsWith('.class')).map((name) => [name, readFileSync(join(classes, name))]));
  for (const [entry, bytes] of toJava8Classes(classFiles)) writeFileSync(join(classes, entry), bytes);
  writeJar(parts.runtimeJar, classes);
  rmSync(classes, { recursive: true, force: true });

  const glueRoot = join(tools.runtimeFramework, 'app/src/main/java');
  for (const entry of filesUnder(glueRoot).filter((name) => name.endsWith('.java'))) {
    const target = join(folder, 'glue', entry);
    mkdirSync(join(target, '..'), { recursive: true });
    writeFileSync(target, patchGlueSource(entry.split('/').pop() ?? entry, readFileSync(join(glueRoot, entry), 'utf8')));
  }
  const { debuggable, release } = parts.nativeLibraries;
  if (readdirSync(release).length === 0 || readdirSync(debuggable).join() !== readdirSync(release).join()) {
    throw new Error('The runtime flavours do not ship native libraries for the same ABIs');
  }
}
