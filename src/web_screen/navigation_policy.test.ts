import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Deferred } from '../../hosts/memory/deferred.ts';
import { attachScreen, clientOf, settle } from '../../hosts/memory/screen_harness.ts';

const EXTERNAL = { mode: 'externalApplication', headers: {}, browsersAllowed: true };
const MESSAGE = { text: 'Não foi possível abrir este link.', durationMs: 4000 };
const NOT_SAVED = { text: 'Não foi possível salvar o arquivo.', durationMs: 4000 };

function request(url: string, isMainFrame = true) {
  return { url, isMainFrame, headers: { 'X-Pedido': '1' } };
}

test('main-frame navigations are decided at once; a prevented one goes to the launcher in external mode', async () => {
  const { view, platform } = attachScreen();
  const { web } = clientOf(view);
  assert.equal(web.onNavigationRequest(request('https://campo.tavelora.com.br/outra')), 'proceed');
  assert.equal(web.onNavigationRequest(request('https://outro.example/')), 'prevent');
  assert.equal(web.onNavigationRequest(request('mailto:equipe@tavelora.com.br')), 'prevent');
  assert.equal(web.onNavigationRequest(request('https://x:porta/')), 'prevent');
  await settle();
  assert.deepEqual(platform.launcher.opened, [
    { url: 'https://outro.example/', options: EXTERNAL },
    { url: 'mailto:equipe@tavelora.com.br', options: EXTERNAL },
  ]);
  assert.deepEqual(platform.toolkit.messageBar.queue, [], 'opened links raise no message');
  assert.equal(platform.log.calls('loadUrl').length, 1, 'nothing is issued again: proceed lets the engine go on');
});

test('a sub-frame navigation never reaches the policy or the launcher', async () => {
  const { view, platform } = attachScreen();
  const { web } = clientOf(view);
  for (const url of ['https://outro.example/quadro', 'mailto:x@y.example', 'esquema-desconhecido:1']) {
    assert.equal(web.onNavigationRequest(request(url, false)), 'proceed', url);
  }
  await settle();
  assert.deepEqual(platform.launcher.opened, []);
  assert.deepEqual(platform.toolkit.messageBar.queue, []);
});

test('downloads: the app origin is left to the engine, another origin is handed out', async () => {
  const { view, platform } = attachScreen();
  const { downloads } = clientOf(view);
  assert.equal(downloads.onDownloadStart('https://campo.tavelora.com.br/app-mobile/respostas.csv'), 'proceed');
  assert.equal(downloads.onDownloadStart('https://arquivos.example/planilha.csv'), 'prevent');
  await settle();
  assert.deepEqual(platform.launcher.opened.map((o) => o.url), ['https://arquivos.example/planilha.csv']);
  assert.equal(platform.log.calls('loadUrl').length, 1, 'a download is never issued again as a load');
});

test('a download that fails raises its own message, once per failure; after disposal nothing', async () => {
  const { view, platform } = attachScreen();
  const { downloads } = clientOf(view);
  downloads.onDownloadFailed();
  downloads.onDownloadFailed();
  assert.deepEqual(platform.toolkit.messageBar.queue, [NOT_SAVED, NOT_SAVED]);
  assert.deepEqual(platform.launcher.opened, [], 'a failed download is not handed to another application');
  platform.toolkit.screen?.unmount();
  downloads.onDownloadFailed();
  assert.deepEqual(platform.toolkit.messageBar.queue, [NOT_SAVED, NOT_SAVED]);
});

test('a link nobody opens, or a launch that fails, raises the message while attached; one message per link, in order', async () => {
  const { view, platform } = attachScreen();
  const { web } = clientOf(view);
  platform.launcher.answer = (url) => (url.startsWith('tel:') ? Promise.reject(new Error('no dialer')) : Promise.resolve(false));
  web.onNavigationRequest(request('esquema-desconhecido:teste'));
  web.onNavigationRequest(request('tel:+55115555'));
  await settle();
  assert.deepEqual(platform.toolkit.messageBar.queue, [MESSAGE, MESSAGE]);
  assert.equal(platform.unhandled.errors.length, 0, 'a failed launch is answered with the message, not reported');
});

test('a launcher answer that arrives after disposal shows nothing', async () => {
  const { view, platform } = attachScreen();
  const { web } = clientOf(view);
  const answer = new Deferred<boolean>();
  platform.launcher.answer = () => answer.promise;
  web.onNavigationRequest(request('esquema-desconhecido:teste'));
  platform.toolkit.screen?.unmount();
  answer.resolve(false);
  await settle();
  assert.deepEqual(platform.toolkit.messageBar.queue, []);
});
