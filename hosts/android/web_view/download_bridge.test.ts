/*
 * Exercises the path of a download from the engine's callback to the message bar, against a faked
 * Android. Each test attaches a screen, puts a fake DownloadManager in place and calls
 * onDownloadStart as the engine would. It then checks the enqueued request, the message queue or
 * the links opened. Tests about how a download ends also supply status rows and send the
 * completion broadcast, so the real watch registers its receiver, queries the row and tells the
 * listener. The fakes must be set up before the download starts, because the bridge fetches the
 * manager and enqueues within that one call.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { settle } from '../../memory/screen_harness.ts';
import type { FakeNative } from '../testing/fake_android.ts';
import { type AndroidScreen, attachAndroidScreen, pressOnPage } from '../testing/fake_android_screen.ts';
import { DOWNLOADS_LIST_URL } from './download_completion_watch.ts';
import { APP_TEXTS } from '../../../src/app_shell/app_texts.ts';

const APP = 'https://campo.tavelora.com.br';
/**
 * The whole queue entry, since some tests compare entries with deepEqual: a changed duration fails
 * them just as a changed text does.
 */
const NOT_SAVED = { text: APP_TEXTS.messageBar.downloadNotSaved, durationMs: 4000 };
/**
 * The same id has to come back from enqueue, key the status row and travel in the broadcast. If
 * one differs, the watch finds nothing to report.
 */
const DOWNLOAD_ID = 41;

/**
 * Returns the manager so that a test can read the calls recorded on it or replace an answer, as
 * the refusal test does with enqueue.
 */
function withDownloadManager(screen: AndroidScreen) {
  const manager = new screen.android.app.DownloadManager();
  screen.fake.answerOn(manager, 'enqueue', () => DOWNLOAD_ID);
  screen.fake.answerOn(screen.activity, 'getSystemService', (_activity, name) => (name === 'download' ? manager : undefined));
  // A hostile suggestion: parent folder steps, a leading dot and a NUL character. The tests expect
  // plain respostas.csv in both the title and the destination, so a request built from the raw
  // guess would fail.
  screen.fake.answer('android.webkit.URLUtil.guessFileName', () => '../../.respostas\u0000.csv');
  screen.fake.answerOn(screen.cookieManager, 'getCookie', () => 'sessao=abc');
  screen.fake.answer('android.net.Uri.parse', (_uri, text) => ({ getScheme: () => String(text).split(':')[0] }));
  return manager;
}

/**
 * Gives the calls made on the enqueued request as [method, ...arguments], in order, or undefined
 * when enqueue was never called. The first recorded call is dropped because it precedes the ones
 * downloadRequest makes.
 */
function requestCalls(screen: AndroidScreen, manager: object) {
  const request = screen.fake.callsOn(manager).find((call) => call.method === 'enqueue')?.args[0] as object | undefined;
  return request === undefined
    ? undefined
    : screen.fake
        .callsOn(request)
        .slice(1)
        .map((call) => [call.method, ...call.args]);
}

/**
 * API 29 is the first level that uses the public folder and 28 the last that uses the app's own,
 * so the pair pins both sides of the boundary. The context argument is written as a marker text,
 * because no screen exists yet when this table is built.
 */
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
    // The comparison is exact, so a missing header, an additional call or a changed order in
    // downloadRequest fails here.
    assert.deepEqual(requestCalls(screen, manager), [
      ['addRequestHeader', 'Cookie', 'sessao=abc'],
      ['addRequestHeader', 'User-Agent', 'Campo/1.0'],
      ['setMimeType', 'text/csv'],
      ['setTitle', 'respostas.csv'],
      ['setNotificationVisibility', 1],
      expected,
    ]);
    // Nothing is said until the download manager has finished it.
    assert.deepEqual(screen.platform.toolkit.messageBar.queue, []);
  });
}

test("another origin's download is not saved but handed out", async () => {
  const screen = attachAndroidScreen();
  const manager = withDownloadManager(screen);
  pressOnPage(screen);
  screen.native().downloads.onDownloadStart('https://outro.example/arquivo.zip', 'Campo/1.0', '', 'application/zip', 10);
  await settle();
  // Undefined here means enqueue never ran. Checking after settle also catches a download that
  // would be enqueued late.
  assert.equal(requestCalls(screen, manager), undefined);
  assert.deepEqual(
    screen.platform.launcher.opened.map((open) => open.url),
    ['https://outro.example/arquivo.zip'],
  );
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
  // Replaces the enqueue answer that withDownloadManager installed, so it has to come after that
  // call.
  screen.fake.answerOn(manager, 'enqueue', () => {
    throw refusal;
  });
  screen.native().downloads.onDownloadStart(`${APP}/exportar/respostas.csv`, 'Campo/1.0', 'attachment', 'text/csv', 120);
  assert.deepEqual(screen.platform.toolkit.messageBar.queue, [NOT_SAVED]);
  // The same exception object must arrive at the error report. As enqueue throws before
  // completions.watch is entered, no receiver is registered for this download.
  assert.deepEqual(screen.platform.unhandled.errors, [refusal]);
});

/**
 * The download manager's rows, by download id, as its query answers them: a status, no row (the
 * user removed the download), or no cursor at all (its provider cannot be reached). Each cursor
 * it hands out is kept, to see that the host closes it.
 */
function withDownloadRows(screen: AndroidScreen, manager: object, rows: Map<number, number | 'no row' | 'no cursor'>) {
  const cursors: FakeNative[] = [];
  // The index is arbitrary, but getInt answers 0 for other columns, so code that assumed a fixed
  // position instead of looking the column up would not see the status.
  const STATUS_COLUMN = 5;
  // The platform's builder answers the query itself.
  screen.fake.answer('android.app.DownloadManager.Query#setFilterById', (query) => query);
  // The row is looked up anew at each query, so a test can change the map between two broadcasts
  // and the next query sees the new status.
  screen.fake.answerOn(manager, 'query', (_manager, query) => {
    const filter = screen.fake.callsOn(query).find((call) => call.method === 'setFilterById')?.args[0] as number[] | undefined;
    assert.equal(filter?.length, 1, 'the query asks for the one download');
    const row = rows.get(filter?.[0] ?? -1) ?? 'no row';
    if (row === 'no cursor') return null;
    const cursor = new screen.android.database.Cursor();
    screen.fake.answerOn(cursor, 'moveToFirst', () => row !== 'no row');
    screen.fake.answerOn(cursor, 'getColumnIndexOrThrow', (_cursor, name) => {
      // Another column name throws, as getColumnIndexOrThrow does on the platform, rather than
      // quietly answering with the status.
      if (name !== 'status')
        throw screen.fake.javaException('java.lang.IllegalArgumentException', `column '${String(name)}' does not exist`);
      return STATUS_COLUMN;
    });
    screen.fake.answerOn(cursor, 'getInt', (_cursor, column) => (column === STATUS_COLUMN && typeof row === 'number' ? row : 0));
    cursors.push(cursor);
    return cursor;
  });
  // With no cursor handed out this is true as well, as in the case where the query answers null.
  return {
    /** Every cursor handed out was closed. */
    allClosed: () => cursors.every((cursor) => screen.fake.methodsCalledOn(cursor).includes('close')),
  };
}

/** The download manager's broadcast that the download `id` ended. */
function downloadEnded(screen: AndroidScreen, id: number): void {
  const intent = new screen.android.content.Intent();
  screen.fake.answerOn(intent, 'getAction', () => 'android.intent.action.DOWNLOAD_COMPLETE');
  // A reader asking for another extra gets its own fallback. The receiver passes -1, an id no test
  // watches.
  screen.fake.answerOn(intent, 'getLongExtra', (_intent, name, fallback) => (name === 'extra_download_id' ? id : fallback));
  screen.broadcasts.sendFromAnotherApp(intent);
}

const SUCCESSFUL = 8;
const FAILED = 16;
const RUNNING = 2;
const PAUSED = 4;

function startDownload(screen: AndroidScreen): void {
  screen.native().downloads.onDownloadStart(`${APP}/exportar/respostas.csv`, 'Campo/1.0', 'attachment', 'text/csv', 120);
}

// From API 34 the receiver must say it is exported, or registering throws; from 33 a receiver
// not exported is not handed the download provider's broadcast.
for (const sdkInt of [36, 34, 33, 32, 26]) {
  test(`on API ${sdkInt} a download the download manager saved says "Arquivo salvo.", whose button opens the list of downloads`, async () => {
    const screen = attachAndroidScreen({ sdkInt });
    const manager = withDownloadManager(screen);
    const rows = withDownloadRows(screen, manager, new Map([[DOWNLOAD_ID, SUCCESSFUL]]));
    startDownload(screen);
    assert.equal(screen.broadcasts.receivers.length, 1, 'listening while the download is under way');
    downloadEnded(screen, DOWNLOAD_ID);
    const [message] = screen.platform.toolkit.messageBar.queue;
    assert.deepEqual(
      { text: message?.text, label: message?.action?.label },
      { text: APP_TEXTS.messageBar.downloadSaved, label: APP_TEXTS.messageBar.openFolder },
    );
    message?.action?.onPressed();
    await settle();
    assert.deepEqual(
      screen.platform.launcher.opened.map((open) => open.url),
      [DOWNLOADS_LIST_URL],
    );
    assert.deepEqual(screen.broadcasts.receivers, [], 'no longer listening once it ended');
    assert.ok(rows.allClosed());
  });
}

test("how a download ended is read from the download manager's row, not taken from the broadcast", async (t) => {
  // An empty said list marks a download that has not ended, and the receiver count expected below
  // is derived from it: 1 for running or paused, 0 for the four others.
  const cases: ReadonlyArray<{ name: string; row: number | 'no row' | 'no cursor'; said: string[] }> = [
    { name: 'successful', row: SUCCESSFUL, said: [APP_TEXTS.messageBar.downloadSaved] },
    { name: 'failed', row: FAILED, said: [NOT_SAVED.text] },
    { name: 'removed by the user meanwhile: no row', row: 'no row', said: [NOT_SAVED.text] },
    { name: 'the download provider out of reach: no cursor', row: 'no cursor', said: [NOT_SAVED.text] },
    { name: 'still running (a broadcast that came too early)', row: RUNNING, said: [] },
    { name: 'paused, waiting for a network', row: PAUSED, said: [] },
  ];
  for (const row of cases) {
    await t.test(row.name, () => {
      const screen = attachAndroidScreen();
      const manager = withDownloadManager(screen);
      const rows = withDownloadRows(screen, manager, new Map([[DOWNLOAD_ID, row.row]]));
      startDownload(screen);
      downloadEnded(screen, DOWNLOAD_ID);
      assert.deepEqual(
        screen.platform.toolkit.messageBar.queue.map((message) => message.text),
        row.said,
      );
      assert.equal(screen.broadcasts.receivers.length, row.said.length === 0 ? 1 : 0, 'listening on only while it is under way');
      assert.ok(rows.allClosed());
    });
  }
});

test('a download still running when the broadcast came is said once it has ended', () => {
  const screen = attachAndroidScreen();
  const manager = withDownloadManager(screen);
  const statuses = new Map([[DOWNLOAD_ID, RUNNING]]);
  withDownloadRows(screen, manager, statuses);
  startDownload(screen);
  downloadEnded(screen, DOWNLOAD_ID);
  // The first broadcast met RUNNING and left the id watched. Now the row says FAILED, so the
  // second broadcast reports it and removes the id, and the third finds nothing to report.
  statuses.set(DOWNLOAD_ID, FAILED);
  downloadEnded(screen, DOWNLOAD_ID);
  downloadEnded(screen, DOWNLOAD_ID);
  assert.deepEqual(screen.platform.toolkit.messageBar.queue, [NOT_SAVED]);
});

test('the end of a download the app did not start says nothing, and two of its own are each said once', () => {
  const screen = attachAndroidScreen();
  const manager = withDownloadManager(screen);
  // The two downloads get ids 70 and 71. Id 99 has a successful row too, so its silence shows that
  // the watch ignores ids it was not given, not that a row was lacking.
  let next = 70;
  screen.fake.answerOn(manager, 'enqueue', () => next++);
  withDownloadRows(
    screen,
    manager,
    new Map([
      [70, SUCCESSFUL],
      [71, FAILED],
      [99, SUCCESSFUL],
    ]),
  );
  startDownload(screen);
  startDownload(screen);
  assert.equal(screen.broadcasts.receivers.length, 1, 'one receiver for every download under way');
  downloadEnded(screen, 99);
  assert.equal(screen.platform.toolkit.messageBar.queue.length, 0, "nothing said of another app's download");
  // The later download ends first: removing 71 leaves 70 in the map, so the receiver must stay.
  // Messages therefore follow the order of ending, not of starting.
  downloadEnded(screen, 71);
  assert.equal(screen.broadcasts.receivers.length, 1, 'still listening for the other');
  downloadEnded(screen, 70);
  downloadEnded(screen, 70);
  assert.deepEqual(
    screen.platform.toolkit.messageBar.queue.map((message) => message.text),
    [NOT_SAVED.text, APP_TEXTS.messageBar.downloadSaved],
  );
  assert.deepEqual(screen.broadcasts.receivers, []);
});

test('when the activity ends it stops listening, and a download that ends afterwards reaches nothing', () => {
  const screen = attachAndroidScreen();
  const manager = withDownloadManager(screen);
  withDownloadRows(screen, manager, new Map([[DOWNLOAD_ID, SUCCESSFUL]]));
  startDownload(screen);
  screen.downloads.end();
  assert.deepEqual(screen.broadcasts.receivers, []);
  downloadEnded(screen, DOWNLOAD_ID);
  assert.deepEqual(screen.platform.toolkit.messageBar.queue, []);
  // Ending twice must be harmless. The first call cleared the receiver field, so the second skips
  // unregisterReceiver, which on Android throws for a receiver that is not registered.
  screen.downloads.end();
});
