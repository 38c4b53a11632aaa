// The key an APK and a bundle are signed with: a debug key the build makes once and keeps out of
// git, or the release key named by the environment. Passwords reach apksigner and keytool
// through their `env` forms, so they never appear on a command line that other users of the
// machine can read.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../app_build.ts';
import { minSdk } from '../../hosts/android/runtime/api_levels.ts';
import { runTool } from './command.ts';

export interface SigningKey {
  readonly keystore: string;
  readonly alias: string;
  /** Names of environment variables holding the passwords. */
  readonly storePasswordVariable: string;
  readonly keyPasswordVariable: string;
  readonly environment: NodeJS.ProcessEnv;
}

export const releaseKeyVariables = {
  keystore: 'ANDROID_KEYSTORE',
  alias: 'ANDROID_KEY_ALIAS',
  storePassword: 'ANDROID_KEYSTORE_PASSWORD',
  keyPassword: 'ANDROID_KEY_PASSWORD',
} as const;

const debugKeystore = join(projectRoot, '.android-keys/debug.keystore');
// A debug key signs nothing that is published, so its password defaults to the well-known one;
// a machine that keeps its debug key apart sets its own.
const DEBUG_PASSWORD_VARIABLE = 'ANDROID_DEBUG_KEY_PASSWORD';
const DEFAULT_DEBUG_PASSWORD = 'android';

/** The release key when ANDROID_KEYSTORE is set, else undefined; a half-given key is refused. */
export function releaseKeyFrom(environment: NodeJS.ProcessEnv): SigningKey | undefined {
  const keystore = environment[releaseKeyVariables.keystore];
  if (keystore === undefined || keystore === '') return undefined;
  const missing = [releaseKeyVariables.alias, releaseKeyVariables.storePassword].filter((name) => (environment[name] ?? '') === '');
  if (missing.length > 0) throw new Error(`${releaseKeyVariables.keystore} is set but ${missing.join(' and ')} is not`);
  if (!existsSync(keystore)) throw new Error(`${releaseKeyVariables.keystore} names no file: ${keystore}`);
  const keyPasswordGiven = (environment[releaseKeyVariables.keyPassword] ?? '') !== '';
  return {
    keystore,
    alias: environment[releaseKeyVariables.alias] ?? '',
    storePasswordVariable: releaseKeyVariables.storePassword,
    keyPasswordVariable: keyPasswordGiven ? releaseKeyVariables.keyPassword : releaseKeyVariables.storePassword,
    environment,
  };
}

export function ensureDebugKey(): SigningKey {
  const given = process.env[DEBUG_PASSWORD_VARIABLE] ?? '';
  const environment = { ...process.env, [DEBUG_PASSWORD_VARIABLE]: given === '' ? DEFAULT_DEBUG_PASSWORD : given };
  if (!existsSync(debugKeystore)) {
    mkdirSync(join(debugKeystore, '..'), { recursive: true });
    runTool(
      'keytool',
      [
        '-genkeypair',
        '-keystore',
        debugKeystore,
        '-alias',
        'androiddebugkey',
        '-storepass:env',
        DEBUG_PASSWORD_VARIABLE,
        '-keypass:env',
        DEBUG_PASSWORD_VARIABLE,
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        '10000',
        '-dname',
        'CN=Android Debug,O=Android,C=US',
      ],
      { env: environment },
    );
  }
  return {
    keystore: debugKeystore,
    alias: 'androiddebugkey',
    storePasswordVariable: DEBUG_PASSWORD_VARIABLE,
    keyPasswordVariable: DEBUG_PASSWORD_VARIABLE,
    environment,
  };
}

export function signApk(key: SigningKey, unsigned: string, output: string): void {
  runApksigner(key, ['--v4-signing-enabled', 'false'], unsigned, output);
}

/**
 * A bundle has no APK signature block: Google Play takes an upload signed as a JAR, checks it
 * against the upload key it holds for the app, and signs the APKs it cuts with the app's signing
 * key. apksigner writes that JAR signature alone (its v1 scheme, SHA-256 with RSA for minSdk 26),
 * as jarsigner would, but with nothing of the moment it ran: jarsigner puts the clock's time into
 * the signature's signed attributes and into its entries' zip records, so the same bundle signed
 * twice differed. The same parts and key give the same bytes.
 */
export function signBundle(key: SigningKey, unsigned: string, output: string): void {
  runApksigner(
    key,
    ['--v1-signing-enabled', 'true', '--v2-signing-enabled', 'false', '--v3-signing-enabled', 'false', '--v4-signing-enabled', 'false'],
    unsigned,
    output,
  );
}

function runApksigner(key: SigningKey, schemes: readonly string[], unsigned: string, output: string): void {
  runTool(
    'apksigner',
    [
      'sign',
      '--ks',
      key.keystore,
      '--ks-key-alias',
      key.alias,
      '--ks-pass',
      `env:${key.storePasswordVariable}`,
      '--key-pass',
      `env:${key.keyPasswordVariable}`,
      '--min-sdk-version',
      String(minSdk),
      ...schemes,
      '--out',
      output,
      unsigned,
    ],
    { env: key.environment },
  );
}
