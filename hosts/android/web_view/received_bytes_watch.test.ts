// The stall rule on Android, with the bytes the app's uid receives as the sign of data arriving:
// the engine's callbacks are played into the bridges, the test moves the clock and the count.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { LOAD_STALL_TIMEOUT_MS } from '../../../src/web_screen/load_watchdog.ts';
import { attachAndroidScreen, resourceRequest, type AndroidScreen } from '../testing/fake_android_screen.ts';

/**
 * The app's own page, the address each load in these tests asks for.
 */
const APP_PAGE = 'https://campo.tavelora.com.br/app-mobile/';
/**
 * The stall timeout in seconds, because runFor moves the clock in steps of one second.
 */
const STALL_SECONDS = LOAD_STALL_TIMEOUT_MS / 1_000;

/**
 * Puts the app page to the native client as a main-frame request. The answer null lets it go out,
 * and on that same path the bridge starts the watch, which takes its first byte count at once.
 */
function beginLoad(screen: AndroidScreen): void {
  const { view, client } = screen.native();
  assert.equal(client.shouldInterceptRequest(view, resourceRequest(screen, APP_PAGE)), null);
}

/** Moves the clock a second at a time; `receives(second)` says whether bytes came in that second. */
function runFor(screen: AndroidScreen, seconds: number, receives: (second: number) => boolean): void {
  // The count moves before the clock, so the sample that fires within this second already sees its
  // bytes. The other way round, each byte would be noticed a second late and the cut would shift
  // with it.
  for (let second = 0; second < seconds; second += 1) {
    if (receives(second)) screen.traffic.receivedBytes += 512;
    screen.platform.timers.advance(1_000);
  }
}

/**
 * The load-error panel is the visible sign that the core gave the load up.
 */
const isCut = (screen: AndroidScreen): boolean => screen.draw().failurePanel?.variant === 'loadError';

/**
 * Each sample reads the uid's count once, so the number of these reads shows whether sampling
 * still runs.
 */
const byteReads = (screen: AndroidScreen): number => screen.fake.callsTo('getUidRxBytes').length;

/**
 * In the second case bytes come in seconds 19, 39 and so on up to 179: nine chunks, each after 19
 * silent samples that must not add up across chunks.
 */
const trickleCases = [
  { name: 'a little every second', receives: () => true },
  { name: 'a chunk every 20 s, with nothing from the web view in between', receives: (second: number) => second % 20 === 19 },
];

for (const { name, receives } of trickleCases) {
  test(`a main-frame load that keeps receiving (${name}) is never cut, however long it takes`, () => {
    const screen = attachAndroidScreen();
    beginLoad(screen);
    runFor(screen, 180, receives);
    assert.equal(isCut(screen), false, 'bytes kept arriving, so the load is still waited for');
  });
}

const stallCases = [
  { name: 'receives nothing at all', receivesUntil: 0 },
  { name: 'stops receiving after 40 s', receivesUntil: 40 },
];

for (const { name, receivesUntil } of stallCases) {
  test(`a main-frame load that ${name} ends ${STALL_SECONDS} s after its last byte, and sampling ends with it`, () => {
    const screen = attachAndroidScreen();
    beginLoad(screen);
    // With receivesUntil 40, seconds 0 to 39 bring bytes and the sample at 40 s sees the last of
    // them; the run then stops one second short of the timeout.
    runFor(screen, receivesUntil + STALL_SECONDS - 1, (second) => second < receivesUntil);
    assert.equal(isCut(screen), false, `not yet: ${STALL_SECONDS - 1} s of silence`);
    runFor(screen, 1, () => false);
    assert.equal(isCut(screen), true, `cut after ${STALL_SECONDS} s of silence`);
    const readsAtCut = byteReads(screen);
    runFor(screen, 120, () => false);
    assert.equal(byteReads(screen), readsAtCut, 'nothing is sampled once the load was cut');
  });
}

test('at rest nothing is sampled: before a load, after a refused request, after the page finished or failed', () => {
  const screen = attachAndroidScreen();
  const { view, client } = screen.native();
  runFor(screen, 60, () => true);
  // A POST to another origin is refused, and the bridge answers it before it would start the
  // watch.
  client.shouldInterceptRequest(view, resourceRequest(screen, 'https://outro.example/form', { method: 'POST' }));
  runFor(screen, 60, () => true);
  assert.equal(byteReads(screen), 0, 'no main-frame load was under way');

  beginLoad(screen);
  runFor(screen, 5, () => true);
  client.onPageFinished(view, APP_PAGE);
  const readsAtFinish = byteReads(screen);
  // Five seconds give six reads: one when the load began and one for each second after it.
  assert.ok(readsAtFinish > 1, 'the load was sampled while it ran');
  runFor(screen, 120, () => true);
  assert.equal(byteReads(screen), readsAtFinish, 'a finished page wakes nothing');

  beginLoad(screen);
  // The code must be one the bridge maps to a kind; it drops an unmapped one before it ends the
  // watch.
  const error = new screen.android.webkit.WebResourceError({ getErrorCode: () => -2, getDescription: () => 'net::ERR_NAME_NOT_RESOLVED' });
  client.onReceivedError(view, resourceRequest(screen, APP_PAGE), error);
  const readsAtFailure = byteReads(screen);
  runFor(screen, 120, () => true);
  assert.equal(byteReads(screen), readsAtFailure, 'a failed load wakes nothing');
  assert.equal(screen.platform.timers.pendingCount, 0, 'no timer is left waiting');
});

test('where the device keeps no count (UNSUPPORTED), the web view progress alone keeps the load alive, as before', () => {
  const screen = attachAndroidScreen();
  // This must be set before the load begins, because the watch decides from its first read whether
  // to sample at all.
  screen.fake.answer('android.net.TrafficStats.getUidRxBytes', () => screen.android.net.TrafficStats.UNSUPPORTED);
  const { view, chrome } = screen.native();
  beginLoad(screen);
  runFor(screen, 20, () => true);
  chrome.onProgressChanged(view, 30);
  // Together with the 20 s before the progress, this is longer than the timeout, so the load
  // survives only if the progress restarted the wait.
  runFor(screen, STALL_SECONDS - 1, () => true);
  assert.equal(isCut(screen), false, `the progress ${STALL_SECONDS - 1} s ago still counts`);
  runFor(screen, 1, () => true);
  assert.equal(isCut(screen), true, 'the bytes the device cannot count do not keep the load alive');
  assert.equal(byteReads(screen), 1, 'one read told that there is no count; no sampling followed');
});
