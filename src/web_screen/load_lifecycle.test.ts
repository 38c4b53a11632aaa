import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  CREATED_SCREEN_LOAD,
  type LoadLifecycle,
  type LoadLifecycleEffect,
  type LoadLifecycleEvent,
  loadLifecycleStep,
} from './load_lifecycle.ts';

const APP = 'https://campo.tavelora.com.br/app-mobile/';
const RECOVERY = 'https://campo.tavelora.com.br/recuperar-aplicativo';

// Right after attachment: the first load is issued, watched, and nothing has been reported on it.
const FIRST_LOAD: LoadLifecycle = { ...CREATED_SCREEN_LOAD, isAttached: true, isWatched: true, awaitedOwnPageUrl: APP };
// A page of the app that has finished loading, with nothing under way.
const PAGE_SHOWN: LoadLifecycle = {
  ...CREATED_SCREEN_LOAD,
  isAttached: true,
  progress: 100,
  pagesStarted: 1,
  loadHasDocument: true,
  isPageOnScreen: true,
};
// The load-error panel over a page that failed and finished.
const LOAD_FAILED: LoadLifecycle = { ...PAGE_SHOWN, loadError: 'connect', isPageOnScreen: false };
const DISPOSED: LoadLifecycle = { ...PAGE_SHOWN, isAttached: false };

interface Row {
  readonly name: string;
  readonly before: LoadLifecycle;
  readonly event: LoadLifecycleEvent;
  /** The fields that change; every other field keeps its value. */
  readonly changes: Partial<LoadLifecycle>;
  readonly requestsRedraw: boolean;
  readonly effects: readonly LoadLifecycleEffect[];
}

const ARM: LoadLifecycleEffect = { kind: 'armWatchdog' };
const DISARM: LoadLifecycleEffect = { kind: 'disarmWatchdog' };
const CANCEL_BOOT_CHECK: LoadLifecycleEffect = { kind: 'cancelBootCheck' };
const SCHEDULE_BOOT_CHECK: LoadLifecycleEffect = { kind: 'scheduleBootCheck' };
const LOAD_APP: LoadLifecycleEffect = { kind: 'load', page: 'app' };

const NOTHING = { changes: {}, requestsRedraw: false, effects: [] } as const;

const rows: readonly Row[] = [
  // Attachment and disposal.
  {
    name: 'attachment changes nothing drawn',
    before: CREATED_SCREEN_LOAD,
    event: { kind: 'attached' },
    changes: { isAttached: true },
    requestsRedraw: false,
    effects: [],
  },
  {
    name: 'disposal during a load cancels the boot check and ends the watch',
    before: FIRST_LOAD,
    event: { kind: 'disposed' },
    changes: { isAttached: false, isWatched: false },
    requestsRedraw: false,
    effects: [CANCEL_BOOT_CHECK, DISARM],
  },
  {
    name: 'disposal at rest cancels the boot check only',
    before: PAGE_SHOWN,
    event: { kind: 'disposed' },
    changes: { isAttached: false },
    requestsRedraw: false,
    effects: [CANCEL_BOOT_CHECK],
  },

  // Loads asked of the web view.
  {
    name: 'a load of an own page is awaited and watched from the moment it is asked for',
    before: PAGE_SHOWN,
    event: { kind: 'ownPageLoadIssued', url: RECOVERY },
    changes: { awaitedOwnPageUrl: RECOVERY, loadHasDocument: false, isWatched: true },
    requestsRedraw: false,
    effects: [ARM],
  },
  {
    name: 'another load in the app is watched, and leaves an own page awaited as it was',
    before: FIRST_LOAD,
    event: { kind: 'loadIssued' },
    changes: {},
    requestsRedraw: false,
    effects: [ARM],
  },
  {
    name: 'a load on a disposed screen is watched by nothing',
    before: DISPOSED,
    event: { kind: 'loadIssued' },
    changes: { loadHasDocument: false },
    requestsRedraw: false,
    effects: [],
  },

  // Page events.
  {
    name: 'a page start clears the panel, counts the page, cancels the boot check and is watched',
    before: { ...LOAD_FAILED, awaitedOwnPageUrl: APP, loadHasDocument: false },
    event: { kind: 'pageStarted' },
    changes: {
      pagesStarted: 2,
      loadHasDocument: true,
      isPageOnScreen: true,
      awaitedOwnPageUrl: undefined,
      loadError: undefined,
      progress: 0,
      isWatched: true,
    },
    requestsRedraw: true,
    effects: [CANCEL_BOOT_CHECK, ARM],
  },
  {
    name: 'a page start after disposal still counts and cancels the boot check, and draws nothing',
    before: { ...DISPOSED, loadError: 'connect', isPageOnScreen: false },
    event: { kind: 'pageStarted' },
    changes: { pagesStarted: 2, isPageOnScreen: true },
    requestsRedraw: false,
    effects: [CANCEL_BOOT_CHECK],
  },
  {
    name: 'a page of the app that finishes ends the watch, clears a retry made by itself, and is checked',
    before: { ...PAGE_SHOWN, progress: 60, isWatched: true, hasRetriedByItself: true },
    event: { kind: 'pageFinished', isBootChecked: true },
    changes: { progress: 100, isWatched: false, hasRetriedByItself: false },
    requestsRedraw: true,
    effects: [DISARM, SCHEDULE_BOOT_CHECK],
  },
  {
    name: 'a page that finishes under the load-error panel keeps the retry made by itself',
    before: { ...LOAD_FAILED, progress: 30, hasRetriedByItself: true },
    event: { kind: 'pageFinished', isBootChecked: false },
    changes: { progress: 100 },
    requestsRedraw: true,
    effects: [],
  },
  {
    name: 'a page that finishes after disposal draws nothing but is still checked',
    before: { ...DISPOSED, progress: 30 },
    event: { kind: 'pageFinished', isBootChecked: true },
    changes: {},
    requestsRedraw: false,
    effects: [SCHEDULE_BOOT_CHECK],
  },
  {
    name: 'progress moves the bar',
    before: FIRST_LOAD,
    event: { kind: 'progressed', progress: 42 },
    changes: { progress: 42 },
    requestsRedraw: true,
    effects: [],
  },
  {
    name: 'progress under the panel changes the progress only',
    before: LOAD_FAILED,
    event: { kind: 'progressed', progress: 70 },
    changes: { progress: 70 },
    requestsRedraw: true,
    effects: [],
  },
  { name: 'progress after disposal changes nothing', before: DISPOSED, event: { kind: 'progressed', progress: 70 }, ...NOTHING },
  {
    name: 'a main-frame error ends the watch and shows the panel with its kind',
    before: { ...FIRST_LOAD, isPageOnScreen: true },
    event: { kind: 'resourceFailed', failure: 'hostLookup', isForMainFrame: true },
    changes: { loadError: 'hostLookup', isPageOnScreen: false, isWatched: false },
    requestsRedraw: true,
    effects: [DISARM],
  },
  {
    name: 'a frame error or a resource error changes nothing',
    before: FIRST_LOAD,
    event: { kind: 'resourceFailed', failure: 'connect', isForMainFrame: false },
    ...NOTHING,
  },
  {
    name: 'a main-frame error after disposal takes the page away and draws nothing',
    before: DISPOSED,
    event: { kind: 'resourceFailed', failure: 'connect', isForMainFrame: true },
    changes: { isPageOnScreen: false },
    requestsRedraw: false,
    effects: [],
  },

  // The engine's facts on the main-frame load.
  {
    name: 'a load the page begins is watched and has no document yet',
    before: PAGE_SHOWN,
    event: { kind: 'loadActivity', activity: 'began' },
    changes: { loadHasDocument: false, isWatched: true },
    requestsRedraw: false,
    effects: [ARM],
  },
  {
    name: 'data for a watched load watches it again from now',
    before: FIRST_LOAD,
    event: { kind: 'loadActivity', activity: 'receivedData' },
    changes: {},
    requestsRedraw: false,
    effects: [ARM],
  },
  {
    name: 'late data after the load ended starts no watch',
    before: PAGE_SHOWN,
    event: { kind: 'loadActivity', activity: 'receivedData' },
    ...NOTHING,
  },
  {
    name: 'a first load that ends without a document shows the panel',
    before: FIRST_LOAD,
    event: { kind: 'loadActivity', activity: 'ended' },
    changes: { awaitedOwnPageUrl: undefined, loadError: 'noDocument', isWatched: false },
    requestsRedraw: true,
    effects: [DISARM],
  },
  {
    name: 'a load from a page on the screen that ends without a document leaves the page and its bar goes',
    before: { ...PAGE_SHOWN, progress: 40, loadHasDocument: false, isWatched: true },
    event: { kind: 'loadActivity', activity: 'ended' },
    changes: { progress: 100, isWatched: false },
    requestsRedraw: true,
    effects: [DISARM],
  },
  {
    name: 'the end of a load that already failed changes nothing',
    before: { ...LOAD_FAILED, loadHasDocument: false },
    event: { kind: 'loadActivity', activity: 'ended' },
    ...NOTHING,
  },
  {
    name: 'the end of a load with a document ends the watch only',
    before: { ...PAGE_SHOWN, progress: 80, isWatched: true },
    event: { kind: 'loadActivity', activity: 'ended' },
    changes: { isWatched: false },
    requestsRedraw: false,
    effects: [DISARM],
  },
  {
    name: 'a stalled load is stopped and shows the panel; its spent watch needs no disarming',
    before: { ...PAGE_SHOWN, progress: 30, isWatched: true },
    event: { kind: 'loadStalled' },
    changes: { loadError: 'stalled', isPageOnScreen: false, isWatched: false },
    requestsRedraw: true,
    effects: [{ kind: 'stopLoading' }],
  },

  // The user's actions.
  {
    name: "the user's retry is a fresh start that loads the app page",
    before: { ...LOAD_FAILED, hasRetriedByItself: true },
    event: { kind: 'retryPressed' },
    changes: { loadError: undefined, progress: 0, hasRetriedByItself: false },
    requestsRedraw: true,
    effects: [LOAD_APP],
  },
  {
    name: 'recovery clears the update panel and loads the recovery page',
    before: { ...PAGE_SHOWN, appStartFailed: true, isPageOnScreen: false, hasRetriedByItself: true },
    event: { kind: 'recoveryPressed' },
    changes: { appStartFailed: false, progress: 0 },
    requestsRedraw: true,
    effects: [{ kind: 'load', page: 'recovery' }],
  },

  // The network.
  {
    name: 'the answer when the watch starts is only kept',
    before: FIRST_LOAD,
    event: { kind: 'networkWatchStarted', isAvailable: false },
    changes: { isNetworkAvailable: false },
    requestsRedraw: false,
    effects: [],
  },
  {
    name: 'the network going is only kept',
    before: LOAD_FAILED,
    event: { kind: 'networkReported', isAvailable: false },
    changes: { isNetworkAvailable: false },
    requestsRedraw: false,
    effects: [],
  },
  {
    name: 'the network back under the load-error panel retries once, as the button would',
    before: { ...LOAD_FAILED, isNetworkAvailable: false },
    event: { kind: 'networkReported', isAvailable: true },
    changes: { isNetworkAvailable: true, hasRetriedByItself: true, loadError: undefined, progress: 0 },
    requestsRedraw: true,
    effects: [LOAD_APP],
  },
  {
    name: 'the network back over the failure of a retry made by itself: nothing',
    before: { ...LOAD_FAILED, isNetworkAvailable: false, hasRetriedByItself: true },
    event: { kind: 'networkReported', isAvailable: true },
    changes: { isNetworkAvailable: true },
    requestsRedraw: false,
    effects: [],
  },
  {
    name: 'the network back while a load is watched under the panel: nothing',
    before: { ...LOAD_FAILED, isNetworkAvailable: false, isWatched: true },
    event: { kind: 'networkReported', isAvailable: true },
    changes: { isNetworkAvailable: true },
    requestsRedraw: false,
    effects: [],
  },
  {
    name: 'the network back under the update panel over a load error: nothing',
    before: { ...LOAD_FAILED, appStartFailed: true, isNetworkAvailable: false },
    event: { kind: 'networkReported', isAvailable: true },
    changes: { isNetworkAvailable: true },
    requestsRedraw: false,
    effects: [],
  },
  {
    name: 'the network back after disposal is only kept',
    before: { ...LOAD_FAILED, isAttached: false, isNetworkAvailable: false },
    event: { kind: 'networkReported', isAvailable: true },
    changes: { isNetworkAvailable: true },
    requestsRedraw: false,
    effects: [],
  },

  // The boot check.
  {
    name: 'a boot check that falls due probes the page shown now',
    before: { ...PAGE_SHOWN, pagesStarted: 3 },
    event: { kind: 'bootCheckDue' },
    changes: {},
    requestsRedraw: false,
    effects: [{ kind: 'probeBootCheck', probedPage: 3 }],
  },
  {
    name: 'a boot check falls due after disposal: the probe still runs',
    before: DISPOSED,
    event: { kind: 'bootCheckDue' },
    changes: {},
    requestsRedraw: false,
    effects: [{ kind: 'probeBootCheck', probedPage: 1 }],
  },
  {
    name: 'an empty mount element on the probed page shows the update panel',
    before: PAGE_SHOWN,
    event: { kind: 'bootProbeAnswered', probedPage: 1, isAppStarted: false },
    changes: { appStartFailed: true, isPageOnScreen: false },
    requestsRedraw: true,
    effects: [],
  },
  {
    name: 'an app that started: nothing',
    before: PAGE_SHOWN,
    event: { kind: 'bootProbeAnswered', probedPage: 1, isAppStarted: true },
    ...NOTHING,
  },
  {
    name: 'an answer for a page that another page has replaced: nothing',
    before: { ...PAGE_SHOWN, pagesStarted: 2 },
    event: { kind: 'bootProbeAnswered', probedPage: 1, isAppStarted: false },
    ...NOTHING,
  },
  {
    name: 'an answer while a load error is shown: nothing',
    before: LOAD_FAILED,
    event: { kind: 'bootProbeAnswered', probedPage: 1, isAppStarted: false },
    ...NOTHING,
  },
  {
    name: 'an answer after disposal: nothing',
    before: DISPOSED,
    event: { kind: 'bootProbeAnswered', probedPage: 1, isAppStarted: false },
    ...NOTHING,
  },
];

test('how the screen load moves on each event, and what the screen then does', async (t) => {
  for (const { name, before, event, changes, requestsRedraw, effects } of rows) {
    await t.test(name, () => {
      const step = loadLifecycleStep(before, event);
      assert.deepEqual(step.state, { ...before, ...changes }, 'the state after');
      assert.equal(step.requestsRedraw, requestsRedraw, 'the redraw');
      assert.deepEqual(step.effects, effects, 'the effects, in order');
    });
  }
});
