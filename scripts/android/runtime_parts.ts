// What the APK takes from the runtime package, prepared once per release of it: its classes
// rewritten for the dexer, its native libraries per ABI, its patched Java glue and its JS helpers,
// for a debuggable APK and for a release.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { extractJar, filesUnder, writeJar } from './jar_files.ts';
import { toJava8Classes } from './java8_classes.ts';
import { INSPECTOR_GLUE_FILE, patchGlueSource, type GlueFlavour } from './runtime_glue.ts';
import { silent, type Progress } from './command.ts';
import { runtimePackage, toolCache, type AndroidTools } from './tools.ts';

/**
 * What a debuggable APK and a release take from the runtime. When the app is debuggable the Java
 * glue starts the JS inspector, whose native half only the inspector flavour of the native
 * libraries has: with the other one that start ends in UnsatisfiedLinkError, before any script.
 * A release has neither the inspector nor anything only development tools use.
 */
export interface RuntimeFlavour {
  /** The runtime's classes as Java 8 class files. */
  readonly runtimeJar: string;
  /** `<abi>/libNativeScript.so` for each ABI the runtime ships. */
  readonly nativeLibraries: string;
  readonly glueSources: readonly string[];
  /** What goes into `assets/internal`. */
  readonly internalAssets: string;
}

export interface RuntimeParts {
  readonly debuggable: RuntimeFlavour;
  readonly release: RuntimeFlavour;
  /** The binding and metadata generators. */
  readonly buildTools: string;
}

/**
 * The runtime's live-reload hook: only its live-sync service runs it, after copying in the files
 * the development tools pushed over a socket, and the runtime reaches that service by name only
 * when the app is debuggable. The service itself is in the template's debug sources, which no
 * build here compiles.
 */
const DEVELOPMENT_ONLY_ASSETS = ['livesync.js'];

/** The web-socket server the JS inspector listens with; the runtime uses it for nothing else. */
const INSPECTOR_ONLY_CLASSES = 'fi/iki/elonen/';

export function ensureRuntimeParts(tools: AndroidTools, progress: Progress = silent): RuntimeParts {
  const folder = join(toolCache, `runtime-${runtimePackage.version}-parts`);
  const flavour = (name: GlueFlavour, nativeFolder: string): RuntimeFlavour => ({
    runtimeJar: join(folder, name, 'runtime-java8.jar'),
    nativeLibraries: join(folder, nativeFolder, 'jni'),
    glueSources: filesUnder(join(folder, name, 'glue')).map((file) => join(folder, name, 'glue', file)),
    internalAssets: join(folder, name, 'internal'),
  });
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
    prepare(tools, folder);
    writeFileSync(stamp, version);
  }
  return {
    debuggable: flavour('debuggable', 'with-inspector'),
    release: flavour('release', 'optimized'),
    buildTools: join(tools.runtimeFramework, 'build-tools'),
  };
}

function prepare(tools: AndroidTools, folder: string): void {
  const aars = join(tools.runtimeFramework, 'app/libs/runtime-libs');
  // Both flavours carry the same classes; only their native libraries differ.
  extractJar(join(aars, 'nativescript-optimized.aar'), join(folder, 'optimized'), ['classes.jar', 'jni/*']);
  extractJar(join(aars, 'nativescript-optimized-with-inspector.aar'), join(folder, 'with-inspector'), ['jni/*']);
  const classes = join(folder, 'classes');
  extractJar(join(folder, 'optimized/classes.jar'), classes);
  const classFiles = new Map(
    filesUnder(classes)
      .filter((name) => name.endsWith('.class'))
      .map((name) => [name, readFileSync(join(classes, name))]),
  );
  for (const [entry, bytes] of toJava8Classes(classFiles)) writeFileSync(join(classes, entry), bytes);
  for (const flavour of ['debuggable', 'release']) mkdirSync(join(folder, flavour));
  writeJar(join(folder, 'debuggable/runtime-java8.jar'), classes);
  rmSync(join(classes, INSPECTOR_ONLY_CLASSES), { recursive: true });
  writeJar(join(folder, 'release/runtime-java8.jar'), classes);
  rmSync(classes, { recursive: true, force: true });

  const glueRoot = join(tools.runtimeFramework, 'app/src/main/java');
  const internalAssets = join(tools.runtimeFramework, 'app/src/main/assets/internal');
  for (const flavour of ['debuggable', 'release'] as const) {
    for (const entry of filesUnder(glueRoot).filter((name) => name.endsWith('.java'))) {
      const file = entry.split('/').pop() ?? entry;
      if (flavour === 'release' && file === INSPECTOR_GLUE_FILE) continue;
      const target = join(folder, flavour, 'glue', entry);
      mkdirSync(join(target, '..'), { recursive: true });
      writeFileSync(target, patchGlueSource(file, readFileSync(join(glueRoot, entry), 'utf8'), flavour));
    }
    cpSync(internalAssets, join(folder, flavour, 'internal'), {
      recursive: true,
      filter: (source) => flavour === 'debuggable' || !DEVELOPMENT_ONLY_ASSETS.includes(basename(source)),
    });
  }
  const [debuggable, release] = [join(folder, 'with-inspector/jni'), join(folder, 'optimized/jni')];
  if (readdirSync(release).length === 0 || readdirSync(debuggable).join() !== readdirSync(release).join()) {
    throw new Error('The runtime flavours do not ship native libraries for the same ABIs');
  }
}
