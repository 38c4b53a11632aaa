import { test } from 'node:test';
import assert from 'node:assert/strict';
import { settle } from '../../memory/screen_harness.ts';
import { type AndroidScreen, attachAndroidScreen, pressOnPage } from '../testing/android_screen.ts';

const APP = 'https://campo.tavelora.com.br';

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
  { sdkInt: 35, destination: ['setDestinationInExternalPublicDir', 'Download', 'respostas.csv'] },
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

test('a download the device cannot fetch (a blob of the page) is reported, never thrown into the engine', () => {
  const screen = attachAndroidScreen();
  const manager = withDownloadManager(screen);
  screen.native().downloads.onDownloadStart('blob:https://campo.tavelora.com.br/1234', 'Campo/1.0', '', 'text/csv', 10);
  assert.equal(requestCalls(screen, manager), undefined);
  assert.equal(screen.platform.unhandled.errors.length, 1);
});
