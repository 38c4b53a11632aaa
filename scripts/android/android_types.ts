// `npm run android-types:ensure`: typings of exactly the API the APK is built against (the
// supplemented platform jar) and of the app's own Java classes, so the host type-checks only calls
// the binding generator and the metadata know about.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../app_build.ts';
import { appJavaSources, compileAppJava } from './app_java.ts';
import { runTool } from './command.ts';
import { ensureSupplementedJar } from './supplemented_jar.ts';
import { ensureAndroidTools } from './tools.ts';

const typesFolder = join(projectRoot, '.android-types');

try {
  const tools = ensureAndroidTools();
  const jar = ensureSupplementedJar(tools);
  const hash = createHash('sha256').update(readFileSync(jar));
  for (const source of appJavaSources()) hash.update(source).update(readFileSync(source));
  const version = hash.digest('hex');
  const stamp = join(typesFolder, '.version');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== version) {
    rmSync(typesFolder, { recursive: true, force: true });
    const appClasses = join(typesFolder, 'app-classes');
    compileAppJava(jar, appClasses);
    const generator = join(tools.runtimeFramework, 'build-tools/dts-generator.jar');
    runTool('java', ['-jar', generator, '--input', jar, appClasses, '--class-mode', '--output', typesFolder]);
    rmSync(appClasses, { recursive: true });
    writeFileSync(stamp, version);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
