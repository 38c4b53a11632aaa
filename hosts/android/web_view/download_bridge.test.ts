import { test } from 'node:test';
import assert from 'node:assert/strict';
import { settle } from '../../memory/screen_harness.ts';
import { type AndroidScreen, attachAndroidScreen, pressOnPage } from '../testing/fake_android_screen.ts';

const APP = 'https://campo.tavelora.com.br';
const NOT_SAVED = { text: 'Não foi possível salvar o arquivo.', durationMs: 4000 };

function withDownloadManager(screen: AndroidScreen) {
  const manager = new screen.android.app.DownloadManager();
  screen.fake.answerOn(screen.activity, 'getSystemService', (_activity, name) => (name === 'download' ? manager : undefined));
  screen.fake.answer('android.webkit.URLUtil.guessFileName', () => '../../.respostas\u0000.csv');
  screen.fake.answerOn(screen.cookieManager, 'getCookie', () => 'sessao=abc');
  screen.fake.answer('android.net.Uri.parse', (_uri, text) => ({ getScheme: () => String(text).split(':')[0] }));
  return manager;
}

function requestCalls(screen: AndroidScreen, manager: object) {
  const request = screen.fake.callsOn(manager).find((call) => call.method === 'enqueue')?.args[0] as object | undefined;
  return request === undefined ? undefined : screen.fake.callsOn(request).slice(1).map((call) => [call.method, ...call.args]);
}

const destinationCases = [
  { sdkInt: 36, destination: ['setDestinationInExternalPublicDir', 'Download', 'respostas.csv'] },
  { sdkInt: 29, destination: ['setDestinationInExternalPublicDir', 'Download', 'respostas.csv'] },
  { sdkInt: 28, destination: ['setDestinationInExternalFilesDir', 'the activity', 'Download', 'respostas.csv'] },
];

for (const { sdkInt, destination } of destinationCases) {
  test(`on API ${sdkInt} a download of the app is saved by DownloadManager under a safe name, with the page's cookies`, () => {
    const screen = attachAndroidScreen({ sdkInt });
    const manager = withDownloadManager(screen);
    const url = `${APP}/exportar/respostas.csv`;
    screen.native().downloads.onDownloadStart(url, 'Campo/1.0', 'attachment', 'text/csv', 120);
    const expected = destination.map((part) => (part === 'the activity' ? screen.activity : part));
    assert.deepEqual(requestCalls(screen, manager), [
      ['addRequestHeader', 'Cookie', 'sessao=abc'],
      ['addRequestHeader', 'User-Agent', 'Campo/1.0'],
      ['setMimeType', 'text/csv'],
      ['setTitle', 'respostas.csv'],
      ['setNotificationVisibility', 1],
      expected,
    ]);
    // The system's notification tells how it goes from here; the app hears no more of it.
    assert.deepEqual(screen.platform.toolkit.messageBar.queue, []);
  });
}

test("another origin's download is not saved but handed out", async () => {
  const screen = attachAndroidScreen();
  const manager = withDownloadManager(screen);
  pressOnPage(screen);
  screen.native().downloads.onDownloadStart('https://outro.example/arquivo.zip', 'Campo/1.0', '', 'application/zip', 10);
  await settle();
  assert.equal(requestCalls(screen, manager), undefined);
  assert.deepEqual(screen.platform.launcher.opened.map((open) => open.url), ['https://outro.example/arquivo.zip']);
});

for (const url of ['blob:https://campo.tavelora.com.br/1234', 'data:text/csv;base64,YSxi']) {
  test(`a download that only the page holds (${url.split(':')[0]}:) says it was not saved, and nothing is thrown into the engine`, () => {
    const screen = attachAndroidScreen();
    const manager = withDownloadManager(screen);
    screen.native().downloads.onDownloadStart(url, 'Campo/1.0', '', 'text/csv', 10);
    assert.equal(requestCalls(screen, manager), undefined);
    assert.deepEqual(screen.platform.toolkit.messageBar.queue, [NOT_SAVED]);
  });
}

test('a download DownloadManager refuses says it was not saved, and the refusal is reported, not thrown into the engine', () => {
  const screen = attachAndroidScreen();
  const manager = withDownloadManager(screen);
  const refusal = screen.fake.javaException('java.lang.IllegalStateException', 'Unable to create directory');
  screen.fake.answerOn(manager, 'enqueue', () => {
    throw refusal;
  });
  screen.native().downloads.onDownloadStart(`${APP}/exportar/respostas.csv`, 'Campo/1.0', 'attachment', 'text/csv', 120);
  assert.deepEqual(screen.platform.toolkit.messageBar.queue, [NOT_SAVED]);
  assert.deepEqual(screen.platform.unhandled.errors, [refusal]);
});
