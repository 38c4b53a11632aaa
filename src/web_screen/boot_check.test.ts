import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Deferred } from '../../hosts/memory/deferred.ts';
import { attachScreen, clientOf, settle } from '../../hosts/memory/screen_harness.ts';
import { resolveAppUriFrom } from '../app_shell/app_config.ts';
import { BOOT_PROBE_SCRIPT, qualifiesForBootCheck, showsAppStarted } from './boot_check.ts';
import { convertScriptResult } from './script_result.ts';

const APP = 'https://campo.tavelora.com.br/app-mobile/';
const RECOVERY = 'https://campo.tavelora.com.br/recuperar-aplicativo';
const appUri = resolveAppUriFrom(APP);

// Run as the engine would, against a document that only knows what the probe reads.
function probeFinds(mount: { childElementCount: number; textContent: string } | null): unknown {
  const document = { getElementById: (id: string) => (id === 'app' ? mount : null) };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the probe is a script's text, as the engine gets it
  const probe = new Function('document', `return (${BOOT_PROBE_SCRIPT});`) as (document: unknown) => unknown;
  return probe(document);
}

test('the probe tells a mounted web app from an empty or missing mount element', async (t) => {
  const cases: ReadonlyArray<[string, { childElementCount: number; textContent: string } | null, boolean]> = [
    ['no mount element', null, false],
    ['an empty mount element', { childElementCount: 0, textContent: '' }, false],
    ['only white space in it', { childElementCount: 0, textContent: ' \n\t ' }, false],
    ['an element in it', { childElementCount: 1, textContent: '' }, true],
    ['only text in it', { childElementCount: 0, textContent: ' Carregando ' }, true],
  ];
  for (const [name, mount, started] of cases) {
    await t.test(name, () => assert.equal(probeFinds(mount), started));
  }
});

test('only pages under /app-mobile on the app origin are checked', async (t) => {
  const cases: ReadonlyArray<[string, boolean]> = [
    ['https://campo.tavelora.com.br/app-mobile', true],
    ['https://campo.tavelora.com.br/app-mobile/', true],
    ['https://campo.tavelora.com.br/app-mobile/pesquisa?x=1', true],
    ['https://campo.tavelora.com.br/app-mobile-old', true],
    ['HTTPS://CAMPO.TAVELORA.COM.BR/app-mobile/', true],
    ['https://campo.tavelora.com.br/', false],
    ['https://campo.tavelora.com.br/recuperar-aplicativo', false],
    ['https://campo.tavelora.com.br/APP-MOBILE/', false],
    ['https://campo.tavelora.com.br/x/app-mobile/', false],
    ['https://outro.example/app-mobile/', false],
    ['http://campo.tavelora.com.br/app-mobile/', false],
    ['https://campo.tavelora.com.br:8443/app-mobile/', false],
    ['https://campo.tavelora.com.br:porta/app-mobile/', false],
    ['about:blank', false],
  ];
  for (const [url, expected] of cases) {
    await t.test(url, () => assert.equal(qualifiesForBootCheck(appUri, url), expected));
  }
});

test('result conversion and what counts as started', async (t) => {
  const cases: ReadonlyArray<[string | undefined, string, boolean]> = [
    [undefined, 'text', false],
    ['true', 'boolean', true],
    ['false', 'boolean', false],
    ['TRUE', 'text', true],
    ['True', 'text', true],
    ['1', 'integer', true],
    ['01', 'integer', true],
    ['+1', 'integer', true],
    ['0', 'integer', false],
    ['2', 'integer', false],
    ['1.0', 'real', false],
    ['1e0', 'real', false],
    ['0.5', 'real', false],
    ['null', 'text', false],
    ['', 'text', false],
    [' 1', 'text', false],
    ['"true"', 'text', false],
  ];
  for (const [raw, kind, started] of cases) {
    await t.test(JSON.stringify(raw) ?? 'no result', () => {
      const value = convertScriptResult(raw);
      assert.equal(value.kind, kind, 'kind');
      assert.equal(showsAppStarted(value), started, 'started');
    });
  }
});

async function probeWith(result: () => Promise<string | undefined>) {
  const screen = attachScreen();
  screen.view.answers.evaluateJavascript = result;
  clientOf(screen.view).web.onPageFinished(APP);
  screen.platform.timers.advance(10_000);
  await settle();
  return screen;
}

test('a probe that finds the mount element empty, or fails, shows the start-failed panel', async (t) => {
  const failing: ReadonlyArray<[string, () => Promise<string | undefined>]> = [
    ['false', () => Promise.resolve('false')],
    ['no result', () => Promise.resolve(undefined)],
    ['null', () => Promise.resolve('null')],
    ['1.0', () => Promise.resolve('1.0')],
    ['evaluation error', () => Promise.reject(new Error('ReferenceError'))],
  ];
  for (const [name, result] of failing) {
    await t.test(name, async () => {
      const { draw, platform } = await probeWith(result);
      assert.deepEqual(
        platform.log.calls('evaluateJavascript').map((c) => c.args),
        [[BOOT_PROBE_SCRIPT]],
      );
      assert.equal(draw().failurePanel?.variant, 'startFailed');
      assert.equal(platform.unhandled.errors.length, 0, 'a failed probe is no unhandled error');
    });
  }
  for (const started of ['true', 'TRUE', '1']) {
    await t.test(`started: ${started}`, async () => {
      const { draw } = await probeWith(() => Promise.resolve(started));
      assert.equal(draw().failurePanel, undefined);
    });
  }
});

test('the probe runs 10 s after the last qualifying page finished, and not before', async () => {
  const { view, platform, draw } = attachScreen();
  const { web } = clientOf(view);
  view.answers.evaluateJavascript = () => Promise.resolve('false');
  web.onPageFinished(APP);
  platform.timers.advance(4000);
  web.onPageFinished('https://campo.tavelora.com.br/app-mobile/2');
  web.onPageFinished('https://campo.tavelora.com.br/recuperar-aplicativo');
  platform.timers.advance(9999);
  await settle();
  assert.equal(platform.log.calls('evaluateJavascript').length, 0, 'not at 13.999 s');
  platform.timers.advance(1);
  await settle();
  assert.equal(platform.log.calls('evaluateJavascript').length, 1, 'once, at 14 s');
  assert.equal(draw().failurePanel?.variant, 'startFailed');
  platform.timers.advance(60_000);
  assert.equal(platform.log.calls('evaluateJavascript').length, 1, 'never again');
});

test('the recovery page that the update panel loads is never probed: the panel does not come back over it', async () => {
  const { view, platform, draw } = await probeWith(() => Promise.resolve('false'));
  const { web } = clientOf(view);
  draw().failurePanel?.onButtonPressed();
  await settle();
  web.onPageStarted(RECOVERY);
  web.onPageFinished(RECOVERY);
  platform.timers.advance(10_000);
  await settle();
  assert.equal(platform.log.calls('evaluateJavascript').length, 1, 'only the app page was probed');
  assert.equal(draw().failurePanel, undefined);
});

test('a page start cancels the pending check', () => {
  const { view, platform } = attachScreen();
  const { web } = clientOf(view);
  web.onPageFinished(APP);
  platform.timers.advance(5000);
  web.onPageStarted('https://campo.tavelora.com.br/app-mobile/outra');
  platform.timers.advance(60_000);
  assert.equal(platform.log.calls('evaluateJavascript').length, 0);
});

test('a result that arrives while a load error is set, after disposal, or after another page started, changes nothing', async (t) => {
  for (const interrupt of ['load error', 'disposal', 'page started'] as const) {
    await t.test(interrupt, async () => {
      const { view, platform, state } = attachScreen();
      const { web } = clientOf(view);
      const result = new Deferred<string | undefined>();
      view.answers.evaluateJavascript = () => result.promise;
      web.onPageFinished(APP);
      platform.timers.advance(10_000);
      if (interrupt === 'load error') web.onReceivedError({ url: APP, isMainFrame: true }, 'connect');
      else if (interrupt === 'disposal') platform.toolkit.screen?.unmount();
      else web.onPageStarted('https://campo.tavelora.com.br/recuperar-aplicativo');
      result.resolve('false');
      await settle();
      assert.equal(state.loadState.appStartFailed, false);
    });
  }
});

test('a start failure already shown stays when a later probe finds the app started', async () => {
  const { view, platform, draw } = await probeWith(() => Promise.resolve('false'));
  view.answers.evaluateJavascript = () => Promise.resolve('true');
  clientOf(view).web.onPageFinished(APP);
  platform.timers.advance(10_000);
  await settle();
  assert.equal(draw().failurePanel?.variant, 'startFailed');
});

test('retry while a check is armed: it stays armed until the new page starts; expiring first, it probes a screen without a load error', async () => {
  const { view, platform, draw } = attachScreen();
  const { web } = clientOf(view);
  view.answers.evaluateJavascript = () => Promise.resolve('false');
  web.onReceivedError({ url: APP, isMainFrame: true }, 'connect');
  web.onPageFinished(APP);
  platform.timers.advance(9000);
  draw().failurePanel?.onButtonPressed();
  platform.timers.advance(1000);
  await settle();
  assert.equal(draw().failurePanel?.variant, 'startFailed');
});
