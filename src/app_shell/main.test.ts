import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Deferred } from '../../hosts/memory/deferred.ts';
import { type MemoryPlatform, installMemoryPlatform } from '../../hosts/memory/memory_platform.ts';
import { settle } from '../../hosts/memory/screen_harness.ts';
import {
  type PlatformFactories,
  bindEachIndependently,
  platform as bound,
  platformIfBound,
  unbindAllPlatform,
} from '../platform/platform_bindings.ts';
import { main } from './main.ts';

test('start-up: toolkit first, both window requests awaited in turn, bar style not awaited, then the root', async () => {
  const platform = installMemoryPlatform();
  const answers = { setPreferredOrientations: new Deferred<void>(), setEnabledSystemUiMode: new Deferred<void>() };
  platform.systemUi.answer = (call) => (call in answers ? answers[call as keyof typeof answers].promise : Promise.resolve());
  const started = main();
  const calls = () => platform.log.entries.map((entry) => entry.call);
  assert.deepEqual(calls(), ['ensureInitialized', 'setPreferredOrientations']);
  answers.setPreferredOrientations.resolve();
  await settle();
  assert.deepEqual(calls().slice(-1), ['setEnabledSystemUiMode'], 'edge to edge only after the orientations answered');
  answers.setEnabledSystemUiMode.resolve();
  await started;
  assert.deepEqual(calls().slice(0, 5), [
    'ensureInitialized',
    'setPreferredOrientations',
    'setEnabledSystemUiMode',
    'setSystemBarStyle',
    'runApp',
  ]);
  assert.deepEqual(platform.log.calls('setPreferredOrientations')[0]?.args, [['portraitUp', 'portraitDown']]);
  assert.deepEqual(platform.log.calls('setEnabledSystemUiMode')[0]?.args, ['edgeToEdge']);
  assert.deepEqual(platform.log.calls('setSystemBarStyle')[0]?.args, [
    { statusBarColor: 0x00000000, statusBarIconBrightness: 'dark', navigationBarColor: 0xffffffff, navigationBarIconBrightness: 'dark' },
  ]);
  assert.equal(platform.toolkit.screen?.attached, true, 'the home screen is attached');
});

// Every capability from the memory platform but the web view, whose factory fails.
function factoriesBesideTheWebView(platform: MemoryPlatform): Omit<PlatformFactories, 'webViewFactory'> {
  return {
    console: () => platform.console,
    unhandledErrors: () => platform.unhandled,
    timers: () => platform.timers,
    uiToolkit: () => platform.toolkit,
    systemUi: () => platform.systemUi,
    remoteDebugging: () => platform.remoteDebugging,
    linkLauncher: () => platform.launcher,
    permissionService: () => platform.permissions,
    networkConnectivity: () => platform.network,
  };
}

const failingWebViewFactory = (): never => {
  throw new Error('no web engine');
};

test('each platform implementation is bound on its own; a failing one is written to the console', () => {
  const platform = installMemoryPlatform();
  unbindAllPlatform();
  const { console: consoleFactory, ...others } = factoriesBesideTheWebView(platform);
  bindEachIndependently({ console: consoleFactory, webViewFactory: failingWebViewFactory, ...others });
  assert.equal(bound('linkLauncher'), platform.launcher, 'the launcher was bound despite the web view failing');
  assert.equal(platformIfBound('webViewFactory'), undefined);
  assert.throws(() => bound('webViewFactory'), /'webViewFactory' is not bound/, 'reading it names what is missing');
  assert.equal(platform.console.lines.length, 1);
  assert.match(platform.console.lines[0] ?? '', /webViewFactory.*no web engine/);
});

test('a factory that fails before the console is bound stops none of the others', () => {
  const platform = installMemoryPlatform();
  unbindAllPlatform();
  bindEachIndependently({ webViewFactory: failingWebViewFactory, ...factoriesBesideTheWebView(platform) });
  assert.equal(bound('console'), platform.console);
  assert.equal(bound('networkConnectivity'), platform.network, 'the last one was bound too');
});
