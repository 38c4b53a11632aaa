/*
 * Checks the stall watchdog twice: as a bare decision for each event, and through an attached
 * screen on in-memory hosts. In the screen tests, engine callbacks are called by hand and time
 * moves only when the fake timers are advanced, so a wait costs no real time. Each story gets a
 * screen of its own and is judged by whether loading was stopped and which load error remains. The
 * last two tests follow a stall further: to the drawn panel and the retry, and to a stop request
 * that fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Deferred } from '../../hosts/memory/deferred.ts';
import { attachScreen, clientOf, settle } from '../../hosts/memory/screen_harness.ts';
import type { MainFrameLoadActivity, WebResourceError } from '../platform/web_view_client.ts';
import type { LoadFailure } from './load_failure.ts';
import { LOAD_STALL_TIMEOUT_MS, type LoadWatchdogEvent, type LoadWatchdogStep, loadWatchdogStep } from './load_watchdog.ts';

const APP = 'https://campo.tavelora.com.br/app-mobile/';
/**
 * Waits are written relative to the imported constant, so the stories hold for whatever value it
 * has. With 30,000 ms, STALL - 1 is 29,999, the last moment at which a watch armed at zero must
 * still be silent.
 */
const STALL = LOAD_STALL_TIMEOUT_MS;

/**
 * The columns differ only for redirected, committed and receivedData, which extend a running watch
 * but cannot start one. The three ends answer 'disarm' even when nothing is armed; the lifecycle
 * step then emits no disarm effect, because it checks isWatched itself.
 */
const steps: ReadonlyArray<{ event: LoadWatchdogEvent; armed: LoadWatchdogStep; unarmed: LoadWatchdogStep }> = [
  { event: 'loadIssued', armed: 'arm', unarmed: 'arm' },
  { event: 'began', armed: 'arm', unarmed: 'arm' },
  { event: 'pageStarted', armed: 'arm', unarmed: 'arm' },
  { event: 'redirected', armed: 'arm', unarmed: 'leave' },
  { event: 'committed', armed: 'arm', unarmed: 'leave' },
  { event: 'receivedData', armed: 'arm', unarmed: 'leave' },
  { event: 'ended', armed: 'disarm', unarmed: 'disarm' },
  { event: 'pageFinished', armed: 'disarm', unarmed: 'disarm' },
  { event: 'mainFrameFailed', armed: 'disarm', unarmed: 'disarm' },
];

test('the watchdog step for each event, armed or not', async (t) => {
  for (const { event, armed, unarmed } of steps) {
    await t.test(event, () => {
      assert.equal(loadWatchdogStep(event, true), armed, 'while a load is watched');
      assert.equal(loadWatchdogStep(event, false), unarmed, 'while none is');
    });
  }
});

/**
 * The first element selects the action in the story loop. A wait is in milliseconds, and an error
 * carries only its frame flag because the loop always reports the same failure.
 */
type Step =
  ['wait', number] | ['activity', MainFrameLoadActivity] | ['started'] | ['finished'] | ['error', { isMainFrame: boolean }] | ['dispose'];

/**
 * The two fields together tell the endings apart: a stall both stops the load and sets an error,
 * while a main-frame failure or a load without a document sets an error and stops nothing.
 */
interface Outcome {
  readonly stopped: boolean;
  readonly loadError: LoadFailure | undefined;
}

const TIMED_OUT: Outcome = { stopped: true, loadError: 'stalled' };
const UNTOUCHED: Outcome = { stopped: false, loadError: undefined };
/**
 * Differs from 'stalled' so that a watchdog still running after the error would show, by replacing
 * this kind during the long wait that follows.
 */
const refused: WebResourceError = 'connect';

// Each row begins right after attachment: the first load has been issued and nothing reported.
const stories: ReadonlyArray<{ name: string; steps: Step[]; expected: Outcome }> = [
  { name: 'a first load the engine never reports on times out', steps: [['wait', STALL]], expected: TIMED_OUT },
  { name: 'not a moment before the stall time', steps: [['wait', STALL - 1]], expected: UNTOUCHED },
  {
    name: 'a server that never answers after the load began',
    steps: [
      ['wait', STALL - 1],
      ['activity', 'began'],
      ['wait', STALL],
    ],
    expected: TIMED_OUT,
  },
  {
    name: 'a committed document that then stalls',
    steps: [['activity', 'began'], ['started'], ['activity', 'committed'], ['wait', STALL]],
    expected: TIMED_OUT,
  },
  {
    name: 'data every so often keeps a long load alive until it finishes',
    steps: [
      ['activity', 'began'],
      ...Array.from({ length: 20 }, (): Step[] => [
        ['wait', STALL - 1],
        ['activity', 'receivedData'],
      ]).flat(),
      ['finished'],
      ['wait', 10 * STALL],
    ],
    expected: UNTOUCHED,
  },
  {
    name: 'a redirect and a commit each count as progress',
    steps: [
      ['wait', STALL - 1],
      ['activity', 'redirected'],
      ['wait', STALL - 1],
      ['activity', 'committed'],
      ['wait', STALL - 1],
    ],
    expected: UNTOUCHED,
  },
  {
    name: 'silence after the last data still times out',
    steps: [
      ['activity', 'receivedData'],
      ['wait', STALL - 1],
      ['activity', 'receivedData'],
      ['wait', STALL],
    ],
    expected: TIMED_OUT,
  },
  { name: 'a page finished ends the watch', steps: [['started'], ['finished'], ['wait', 10 * STALL]], expected: UNTOUCHED },
  {
    name: 'a first load that ends without a page (a 204, a download) ends the watch with the panel',
    steps: [
      ['activity', 'began'],
      ['activity', 'ended'],
      ['wait', 10 * STALL],
    ],
    expected: { stopped: false, loadError: 'noDocument' },
  },
  {
    name: 'a load from a page on the screen that ends without a page ends the watch and leaves the page',
    steps: [['started'], ['finished'], ['activity', 'began'], ['activity', 'ended'], ['wait', 10 * STALL]],
    expected: UNTOUCHED,
  },
  {
    name: 'late data after the load ended starts no watch',
    steps: [['finished'], ['activity', 'receivedData'], ['activity', 'committed'], ['wait', 10 * STALL]],
    expected: UNTOUCHED,
  },
  {
    name: 'a navigation the page begins later is watched',
    steps: [['finished'], ['wait', 10 * STALL], ['activity', 'began'], ['wait', STALL]],
    expected: TIMED_OUT,
  },
  {
    name: 'a main-frame error ends the watch and keeps its own kind',
    steps: [['started'], ['error', { isMainFrame: true }], ['wait', 10 * STALL]],
    expected: { stopped: false, loadError: refused },
  },
  {
    name: 'a frame error does not end the watch',
    steps: [['started'], ['error', { isMainFrame: false }], ['wait', STALL]],
    expected: TIMED_OUT,
  },
  {
    name: 'disposal ends the watch, and later events start none',
    steps: [['wait', STALL - 1], ['dispose'], ['activity', 'began'], ['started'], ['wait', 10 * STALL]],
    expected: UNTOUCHED,
  },
];

test('a main-frame load ends as a timeout only after the stall time without progress', async (t) => {
  for (const { name, steps: story, expected } of stories) {
    await t.test(name, () => {
      const { state, view, platform } = attachScreen();
      const { web } = clientOf(view);
      for (const step of story) {
        // A sign of progress restarts the full time. With 30,000 ms, a 'began' at 29,999 moves the
        // stall to 59,999, and twenty rounds of data at 29,999 ms each last 599,980 ms without a
        // stop.
        if (step[0] === 'wait') platform.timers.advance(step[1]);
        if (step[0] === 'activity') web.onMainFrameLoadActivity(step[1]);
        if (step[0] === 'started') web.onPageStarted(APP);
        if (step[0] === 'finished') web.onPageFinished(APP);
        if (step[0] === 'error') web.onReceivedError({ url: APP, isMainFrame: step[1].isMainFrame }, refused);
        // The callbacks stay callable after unmounting, so the rest of the story checks that
        // 'began' and a page start arm nothing once the screen is detached.
        if (step[0] === 'dispose') platform.toolkit.screen?.unmount();
      }
      const stops = platform.log.calls('stopLoading').length;
      assert.deepEqual({ stopped: stops > 0, loadError: state.loadState.loadError }, expected);
      // The comparison above reduces the count to a boolean, which would hide a second stop.
      assert.ok(stops <= 1, `stopped once at most, not ${stops} times`);
    });
  }
});

test('a stalled load stops, then shows the load-error panel; retry loads afresh and is watched in turn', async () => {
  const { view, platform, draw } = attachScreen();
  const { web } = clientOf(view);
  web.onMainFrameLoadActivity('began');
  web.onPageStarted(APP);
  web.onMainFrameLoadActivity('committed');
  // No time passes between the three reports above, so one full stall time after the commit is
  // exactly when the watch runs out.
  platform.timers.advance(STALL);
  assert.equal(platform.log.calls('loadUrl').length, 1, 'nothing was loaded again by itself');
  assert.equal(platform.log.entries.at(-1)?.call, 'stopLoading', 'the load was stopped');
  assert.equal(draw().failurePanel?.variant, 'loadError');
  assert.equal(draw().loadingBar, undefined);

  // What the engine reports for the stopped load leaves the panel as it is.
  web.onMainFrameLoadActivity('ended');
  // The stall already cleared isWatched, so 'ended' cannot become a 'noDocument' failure. The
  // finished page sets progress to 100 but leaves loadError, which keeps the panel.
  web.onPageFinished(APP);
  assert.equal(draw().failurePanel?.variant, 'loadError');

  // Holding the load request open shows that the panel goes when the button is pressed, not when
  // the request is answered: the retry clears loadError before it asks for the load.
  const retryLoad = new Deferred<void>();
  view.answers.request = () => retryLoad.promise;
  draw().failurePanel?.onButtonPressed();
  assert.equal(draw().failurePanel, undefined, 'the panel goes at once');
  assert.deepEqual(platform.log.calls('loadUrl').at(-1)?.args, [APP], 'the application URL is loaded again');
  retryLoad.resolve();
  await settle();

  // Comes within one moment of the retry's own stall. 'began' then restarts the time and the
  // finished page ends the watch, so the ten stall times that follow change nothing.
  platform.timers.advance(STALL - 1);
  web.onMainFrameLoadActivity('began');
  web.onPageStarted(APP);
  web.onMainFrameLoadActivity('receivedData');
  web.onPageFinished(APP);
  platform.timers.advance(10 * STALL);
  assert.equal(draw().failurePanel, undefined, 'the healthy retry stays loaded');
  // The log accumulates over the whole test, so the one call is the first stall's.
  assert.equal(platform.log.calls('stopLoading').length, 1);

  // No load was issued by the app here: 'began' alone must arm a watch that the finished page had
  // ended.
  web.onMainFrameLoadActivity('began');
  platform.timers.advance(STALL);
  assert.equal(platform.log.calls('stopLoading').length, 2, 'a later load that stalls is stopped too');
  assert.equal(draw().failurePanel?.variant, 'loadError');
});

test('a failed stop request goes to unhandled reporting and the panel still shows', async () => {
  const { view, platform, draw } = attachScreen();
  const failure = new Error('engine gone');
  // Only the stop request is rejected; other requests still succeed, so the reported error can
  // come from nowhere else.
  view.answers.request = (call) => (call === 'stopLoading' ? Promise.reject(failure) : Promise.resolve());
  platform.timers.advance(STALL);
  // A rejection reaches its handler only in a later turn, so the reported errors can be read only
  // after settling.
  await settle();
  assert.deepEqual(platform.unhandled.errors, [failure]);
  assert.equal(draw().failurePanel?.variant, 'loadError');
});
