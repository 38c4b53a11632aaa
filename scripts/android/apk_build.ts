// From the TypeScript host to a signed APK without Gradle: bundle, the app's own Java classes,
// binding generator, javac, metadata generator, dx, aapt, zipalign, apksigner; and, when asked,
// the App Bundle for Google Play from the same parts.
import { build } from 'esbuild';
import { cpSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { APP_URL, resolveAppUriFrom } from '../../src/app_shell/app_config.ts';
import { KorvaneApp } from '../../src/app_shell/korvane_app.ts';
import { appUrlDefine, projectRoot } from '../app_build.ts';
import { minSdk } from '../../hosts/android/runtime/api_levels.ts';
import { androidManifest } from './android_manifest.ts';
import { buildBundle } from './bundle_build.ts';
import { compileAppJava, JAVA8_COMPILER_OPTIONS } from './app_java.ts';
import { generatedResources } from './android_resources.ts';
import { runTool, silent, type Progress } from './command.ts';
import { filesUnder } from './jar_files.ts';
import { ensureRuntimeParts } from './runtime_parts.ts';
import { signApk, type SigningKey } from './signing.ts';
import { ensureSupplementedJar } from './supplemented_jar.ts';
import { ensureAndroidTools } from './tools.ts';

export const androidEntry = join(projectRoot, 'hosts/android/main.ts');

export const defaultAbis = ['arm64-v8a', 'x86_64'];

export interface ApkRequest {
  readonly entry: string;
  /** The application URL text; without one the core's built-in default applies. */
  readonly appUrl: string | undefined;
  readonly abis: readonly string[];
  readonly key: SigningKey;
  /** Debuggable, as a debug build is. */
  readonly debuggable: boolean;
  readonly versionName: string;
  readonly versionCode: number;
  /** Emptied first. */
  readonly workFolder: string;
  readonly output: string;
  /** Where the App Bundle goes, when one is wanted: it holds every ABI the runtime ships. */
  readonly bundleOutput?: string | undefined;
  /** A line per step; silent unless given. */
  readonly progress?: Progress;
}

export async function buildApk(request: ApkRequest): Promise<void> {
  const appUri = resolveAppUriFrom(request.appUrl ?? APP_URL);
  const define = appUrlDefine(request.appUrl);
  const progress = request.progress ?? silent;
  const tools = ensureAndroidTools(progress);
  const platformJar = ensureSupplementedJar(tools, progress);
  const runtime = ensureRuntimeParts(tools, progress);
  const flavour = request.debuggable ? runtime.debuggable : runtime.release;
  const { nativeLibraries } = flavour;
  const shippedAbis = readdirSync(nativeLibraries);
  if (request.abis.length === 0 || request.abis.some((abi) => !shippedAbis.includes(abi))) {
    throw new Error(`ABIs must be some of ${shippedAbis.join(', ')}; got "${request.abis.join(',')}"`);
  }

  const work = request.workFolder;
  rmSync(work, { recursive: true, force: true });
  const assets = join(work, 'assets');
  // The binding generator names each anonymous subclass by line and column in this very file, so
  // it is packaged exactly as bundled: no minifying or other step after this one. It reads class
  // paths as written: a local that shadows the global `android` is renamed by the bundler
  // (`android2`), and the generator then binds nothing there; the APK check lists such places.
  progress('Bundling the host script (esbuild)');
  await build({
    entryPoints: [request.entry],
    outfile: join(assets, 'app/index.js'),
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    target: 'es2020',
    minify: false,
    define,
    logLevel: 'warning',
  });
  writeFileSync(join(assets, 'app/package.json'), `${JSON.stringify({ main: 'index.js' })}\n`);
  cpSync(flavour.internalAssets, join(assets, 'internal'), { recursive: true });

  // Both generators read their inputs from files beside their jars: each build has its own copy.
  const buildTools = join(work, 'build-tools');
  cpSync(runtime.buildTools, buildTools, { recursive: true });
  // The app's own classes first: the generator must see them to subclass them.
  progress("Compiling the app's own Java classes (javac)");
  const classes = join(work, 'classes');
  compileAppJava(platformJar, classes);
  progress('Generating a Java class for each native subclass in the script (binding generator)');
  const generatedJava = join(work, 'java');
  generateBindings(buildTools, [platformJar, flavour.runtimeJar, classes], join(assets, 'app'), generatedJava);
  const javaSources = [...flavour.glueSources, ...filesUnder(generatedJava).map((file) => join(generatedJava, file))];
  progress("Compiling the runtime's glue and the generated classes (javac)");
  runTool('javac', [
    ...JAVA8_COMPILER_OPTIONS,
    '-bootclasspath',
    platformJar,
    '-cp',
    [flavour.runtimeJar, classes].join(':'),
    '-d',
    classes,
    ...javaSources,
  ]);
  progress('Describing the Java API to the runtime (metadata generator)');
  generateMetadata(buildTools, [platformJar, flavour.runtimeJar], classes, join(assets, 'metadata'));
  const dex = join(work, 'dex');
  mkdirSync(dex, { recursive: true });
  progress('Converting the classes to classes.dex (dx)');
  runTool('java', [
    '-jar',
    tools.dxJar,
    '--dex',
    `--min-sdk-version=${minSdk}`,
    `--output=${join(dex, 'classes.dex')}`,
    classes,
    flavour.runtimeJar,
  ]);

  const res = join(work, 'res');
  for (const [path, content] of generatedResources(appUri)) {
    mkdirSync(dirname(join(res, path)), { recursive: true });
    writeFileSync(join(res, path), content);
  }
  const { textDirection } = new KorvaneApp().build();
  writeFileSync(join(work, 'AndroidManifest.xml'), androidManifest({ ...request, textDirection }));
  progress('Packing the manifest, resources and script (aapt)');
  const unaligned = join(work, 'unaligned.apk');
  runTool('aapt', [
    'package',
    '-f',
    ...(request.debuggable ? ['--debug-mode'] : []),
    '-M',
    join(work, 'AndroidManifest.xml'),
    '-S',
    res,
    '-A',
    assets,
    '-I',
    tools.frameworkResources,
    '-F',
    unaligned,
  ]);
  // aapt adds files by the path it is given, so both go in from a folder laid out as in the APK.
  const staging = join(dex, 'staging');
  cpSync(join(dex, 'classes.dex'), join(staging, 'classes.dex'));
  for (const abi of request.abis) {
    cpSync(join(nativeLibraries, abi), join(staging, 'lib', abi), { recursive: true });
  }
  progress(`Adding classes.dex and the native libraries for ${request.abis.join(', ')} (aapt)`);
  runTool('aapt', ['add', unaligned, ...filesUnder(staging)], { cwd: staging });
  const aligned = join(work, 'aligned.apk');
  progress('Aligning (zipalign) and signing (apksigner)');
  runTool('zipalign', ['-f', '-p', '4', unaligned, aligned]);
  mkdirSync(dirname(request.output), { recursive: true });
  signApk(request.key, aligned, request.output);
  if (request.bundleOutput !== undefined) {
    const parts = {
      manifest: join(work, 'AndroidManifest.xml'),
      res,
      assets,
      dexFile: join(dex, 'classes.dex'),
      nativeLibraries,
      frameworkResources: tools.frameworkResources,
      debuggable: request.debuggable,
    };
    buildBundle({ parts, key: request.key, workFolder: join(work, 'bundle'), output: request.bundleOutput, progress });
  }
}

/** Java proxies for each `.extend` of a native class in the bundle. */
function generateBindings(tools: string, jars: readonly string[], appFolder: string, output: string): void {
  writeFileSync(join(tools, 'sbg-input-file.txt'), `${appFolder}\n`);
  writeFileSync(join(tools, 'sbg-output-file.txt'), `${output}\n`);
  writeFileSync(join(tools, 'sbg-java-dependencies.txt'), lines(jars));
  runTool('java', ['-jar', join(tools, 'static-binding-generator.jar')], { cwd: tools });
}

/** The runtime's description of every Java class and member it may reach from JS. */
function generateMetadata(tools: string, jars: readonly string[], classes: string, output: string): void {
  mkdirSync(output, { recursive: true });
  writeFileSync(join(tools, 'mdg-output-dir.txt'), lines([output]));
  writeFileSync(join(tools, 'mdg-java-dependencies.txt'), lines([...jars, classes]));
  writeFileSync(join(tools, 'mdg-java-out.txt'), lines(filesUnder(classes).map((file) => join(classes, file))));
  runTool('java', ['-jar', join(tools, 'android-metadata-generator.jar')], { cwd: tools });
}

function lines(entries: readonly string[]): string {
  return entries.map((entry) => `${entry}\n`).join('');
}
