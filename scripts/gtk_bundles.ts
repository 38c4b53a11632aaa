import { build, type BuildOptions, type Plugin } from 'esbuild';
import { chmod, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { korvaneColorScheme } from '../src/app_shell/theme.ts';
import { appUrlDefine, projectRoot } from './app_build.ts';
import { TUNABLES_VARIABLE, WINDOW_PROCESS_TUNABLE } from '../hosts/gtk/runtime/window_process_tunables.ts';

export const productionEntry = join(projectRoot, 'hosts/gtk/main.ts');
export const testEntry = join(projectRoot, 'hosts/gtk/test_main.ts');

export const productionBundle = join(projectRoot, 'dist/gtk/tavelora-campo.js');
export const testBundle = join(projectRoot, 'dist/gtk-test/tavelora-campo-test.js');

export interface BundleRequest {
  readonly entry: string;
  readonly outfile: string;
  /** The application URL text; without one the core's built-in default applies. */
  readonly appUrl: string | undefined;
  /**
   * A shorter stall time for the load watchdog, so that an end-to-end test of a stalled load ends
   * in seconds. Test builds only: a production build always has the core's own.
   */
  readonly loadStallTimeoutMs?: number | undefined;
}

/**
 * One GJS bundle; a bad URL is refused before anything is bundled (see appUrlDefine). A
 * production bundle comes with its start script beside it (see startScriptOf).
 */
export async function bundleGtkHost({ entry, outfile, appUrl, loadStallTimeoutMs }: BundleRequest): Promise<void> {
  if (loadStallTimeoutMs !== undefined && entry !== testEntry) {
    throw new Error('Only a test build takes a stall time of its own.');
  }
  await build(gjsBuildOptions(entry, outfile, definesOf(appUrl, loadStallTimeoutMs)));
  if (entry === productionEntry) {
    const script = startScriptOf(outfile);
    await writeFile(script, startScriptText(basename(outfile)));
    await chmod(script, 0o755);
  }
}

/** The file that starts the bundle: its name without `.js`. */
export function startScriptOf(bundle: string): string {
  return bundle.replace(/\.js$/, '');
}

// The umask is set here and the interpreter takes this process's place: what the engine and its
// helper processes store in the profile is then the user's alone, without the app starting itself
// again under another umask and a first process waiting for it (owner_only_umask.ts, the fallback).
// The allocator setting is the window process's alone (window_process_tunables.ts says why); the
// app takes it out of what the engine's processes inherit.
function startScriptText(bundleName: string): string {
  // Written into the script between double quotes, where these characters mean nothing.
  if (!/^[\w.-]+$/.test(bundleName)) throw new Error(`A bundle name the start script cannot carry: ${bundleName}`);
  return `#!/bin/sh
umask 077
export ${TUNABLES_VARIABLE}="${WINDOW_PROCESS_TUNABLE}\${${TUNABLES_VARIABLE}+:$${TUNABLES_VARIABLE}}"
exec gjs -m "$(dirname -- "$(readlink -f -- "$0")")/${bundleName}" "$@"
`;
}

function definesOf(appUrl: string | undefined, loadStallTimeoutMs: number | undefined): Record<string, string> {
  return {
    ...appUrlDefine(appUrl),
    ...(loadStallTimeoutMs === undefined ? {} : { TAVELORA_LOAD_STALL_TIMEOUT_MS: String(loadStallTimeoutMs) }),
  };
}

function gjsBuildOptions(entry: string, outfile: string, define: Record<string, string>): BuildOptions {
  return {
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    // The SpiderMonkey of Debian 12's gjs.
    target: 'firefox102',
    mainFields: ['module', 'main'],
    // Shorter syntax and no white space, with every name kept and a line break at least every 120
    // characters: a stack trace still names each function and points at a short line, where white
    // space minified alone would put the whole bundle on one.
    minifySyntax: true,
    minifyWhitespace: true,
    lineLimit: 120,
    // GObject introspection and GJS's own modules come from the runtime, not from npm.
    external: ['gi://*', 'gettext', 'system'],
    loader: { '.svg': 'text' },
    define,
    plugins: [precomputedColorScheme],
    logLevel: 'warning',
  };
}

const THEME_MODULE = join(projectRoot, 'src/app_shell/theme.ts');

/**
 * The schemes never change, so the bundle carries their values rather than the colour library:
 * the library was most of the bundle and slowed every start-up. The module keeps
 * its name and its function, so nothing that imports it changes.
 */
const precomputedColorScheme: Plugin = {
  name: 'precomputed-color-scheme',
  setup(pluginBuild) {
    pluginBuild.onLoad({ filter: /[\\/]src[\\/]app_shell[\\/]theme\.ts$/ }, (args) => {
      if (args.path !== THEME_MODULE) return undefined;
      const schemes = JSON.stringify({ standard: korvaneColorScheme('standard'), high: korvaneColorScheme('high') });
      return {
        loader: 'ts',
        contents: `import type { ColorScheme, ContrastLevel } from '../platform/app_frame.ts';\nconst SCHEMES: Readonly<Record<ContrastLevel, ColorScheme>> = ${schemes};\nexport function korvaneColorScheme(contrast: ContrastLevel = 'standard'): ColorScheme {\n  return SCHEMES[contrast];\n}\n`,
        resolveDir: dirname(THEME_MODULE),
      };
    });
  },
};
