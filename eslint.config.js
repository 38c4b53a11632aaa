// @ts-check
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = import.meta.dirname;

/** Each part of the tree is checked in the compiler world it runs in, with that world's types. */
function typedIn(project, files, ignores = []) {
  return { files, ignores, languageOptions: { parserOptions: { project, tsconfigRootDir: root } } };
}

/** The globals GJS gives every script (its own typings declare them for the TypeScript code). */
const gjsGlobals = Object.fromEntries(
  ['ARGV', 'imports', 'pkg', 'print', 'printerr', 'log', 'logError', '_', 'C_', 'N_'].map((name) => [name, 'readonly']),
);

export default defineConfig(
  globalIgnores([
    'dist/',
    'build/',
    '.gir-types/',
    '.android-tools/',
    '.android-types/',
    '.android-keys/',
    '.cache/',
    // Read by the binding generator in the test as written, old dialect and all.
    'test/android/fixtures/',
  ]),
  js.configs.recommended,
  {
    rules: {
      // A callback made before the assignment may read the variable, which a const would not allow.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.strictTypeChecked],
    rules: {
      // node:test's test() returns a promise that the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] }] },
      ],
      // Numbers and booleans read plainly in messages and paths.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      // `() => call()` as a one-line callback that returns nothing is the code's habit.
      '@typescript-eslint/no-confusing-void-expression': 'off',
      // A method that fulfils a contract returning a promise is async so that a throw becomes a rejection.
      '@typescript-eslint/require-await': 'off',
      // A no-op callback is written as an empty arrow.
      '@typescript-eslint/no-empty-function': 'off',
      // A leading underscore names what a contract or a rest pattern hands over and this side leaves unread.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      // The GJS and Android typings leave out many nulls the platforms do return; checks against them are deliberate.
      '@typescript-eslint/no-unnecessary-condition': 'off',
      // Under noUncheckedIndexedAccess, `!` marks an element the code has just shown to be there.
      '@typescript-eslint/no-non-null-assertion': 'off',
      // An error caught from a callback is passed on to the promise as it came.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // A fake's inner functions get the native object as `this`, so the fake itself goes by a name.
      '@typescript-eslint/no-this-alias': ['error', { allowedNames: ['fake', 'client'] }],
      // A type parameter that only types a result (a Java null, the events a reader heard) is the caller's to name.
      '@typescript-eslint/no-unnecessary-type-parameters': 'off',
    },
  },
  typedIn('./tsconfig.core.json', ['src/**/*.ts'], ['src/**/*.test.ts']),
  typedIn('./tsconfig.gtk.json', ['hosts/gtk/**/*.ts', 'test/e2e/support/gjs/**/*.ts'], ['hosts/gtk/**/*.test.ts']),
  typedIn('./tsconfig.android.json', ['hosts/android/**/*.ts'], ['hosts/android/**/*.test.ts', 'hosts/android/**/testing/**']),
  typedIn('./tsconfig.android-tests.json', ['hosts/android/**/*.test.ts', 'hosts/android/**/testing/**/*.ts']),
  typedIn(
    './tsconfig.json',
    ['src/**/*.test.ts', 'hosts/memory/**/*.ts', 'hosts/gtk/**/*.test.ts', 'service/**/*.ts', 'scripts/**/*.ts', 'test/**/*.ts'],
    ['test/e2e/support/gjs/**'],
  ),
  {
    // The recording fake stands in for the whole android namespace, built at run time: its
    // objects are `any` by design, and the tests reach through them.
    files: ['hosts/android/**/*.test.ts', 'hosts/android/**/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // The host runs on GTK 4.8 and libadwaita 1.2 (Debian 12) too, where the calls that later
    // releases mark deprecated have no replacement yet; Debian 13's types mark them.
    files: ['hosts/gtk/**/*.ts'],
    rules: { '@typescript-eslint/no-deprecated': 'off' },
  },
  { files: ['service/web_app/**/*.js'], languageOptions: { globals: globals.browser } },
  { files: ['scripts/bench/bare_web_view.js'], languageOptions: { globals: gjsGlobals } },
  { files: ['eslint.config.js'], languageOptions: { globals: globals.node } },
);
