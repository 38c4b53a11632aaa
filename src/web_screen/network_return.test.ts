/*
 * Checks when a report on the system network makes the application load again, first as a bare
 * decision and then on an attached screen. The table lays small overrides over a report that leads
 * to a retry and reads the outcome of `networkReportOutcome`. The scenarios play host events
 * against an in-memory platform, then count `loadUrl` calls and look at the panel left on screen,
 * which brings in what a single report can't show: the state the screen carries from one event to
 * the next. The closing tests take up the immediate reset, a host without the connectivity
 * service, and the end of the watch on unmount.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { installMemoryPlatform } from '../../hosts/memory/memory_platform.ts';
import { attachScreen, clientOf, settle } from '../../hosts/memory/screen_harness.ts';
import { BOOT_CHECK_DELAY_MS } from './boot_check.ts';
import { KorvaneWebScreen } from './korvane_web_screen_state.ts';
import { LOAD_STALL_TIMEOUT_MS } from './load_watchdog.ts';
import { type NetworkReport, type NetworkReportOutcome, networkReportOutcome } from './network_return.ts';
import type { WebResourceError } from '../platform/web_view_client.ts';

/**
 * Has to be exactly the URL the screen loads, slash included, because the scenarios compare the
 * argument of each `loadUrl` call with this text.
 */
const APP = 'https://campo.tavelora.com.br/app-mobile/';
/**
 * A failure the network explains, so where a scenario built on it ends without a retry, the cause
 * lies in the order of events and not in the kind of error.
 */
const refused: WebResourceError = 'connect';

/**
 * Meets every condition for a retry, so a row that expects 'none' owes it to the field it
 * overrides. If a value here stopped leading to 'retry', those rows would go on passing without
 * testing anything.
 */
const cameBackToTheLoadErrorPanel: NetworkReport = {
  wasAvailable: false,
  isAvailable: true,
  shownPanel: 'loadError',
  shownFailure: 'connect',
  isLoadInProgress: false,
  hasRetriedByItself: false,
};

/**
 * Each `report` holds only what differs from the base. With `{ wasAvailable: true }` the report
 * goes from available to available, which is no return, so the outcome is 'none' although the
 * panel and the failure would both allow a retry.
 */
const decisions: ReadonlyArray<{ name: string; report: Partial<NetworkReport>; outcome: NetworkReportOutcome }> = [
  { name: 'the network comes back while the load-error panel is shown: retry', report: {}, outcome: 'retry' },
  { name: 'a report of a network that was up all along: nothing', report: { wasAvailable: true }, outcome: 'none' },
  { name: 'the network goes: nothing', report: { wasAvailable: true, isAvailable: false }, outcome: 'none' },
  { name: 'still no network: nothing', report: { isAvailable: false }, outcome: 'none' },
  { name: 'no panel on screen: nothing', report: { shownPanel: undefined }, outcome: 'none' },
  { name: 'the update panel: nothing', report: { shownPanel: 'startFailed' }, outcome: 'none' },
  { name: 'a load under way: nothing', report: { isLoadInProgress: true }, outcome: 'none' },
  { name: 'the failure of a retry made by itself: nothing', report: { hasRetriedByItself: true }, outcome: 'none' },
  { name: 'no name to look up: retry', report: { shownFailure: 'hostLookup' }, outcome: 'retry' },
  { name: 'a load the screen ended for its silence: retry', report: { shownFailure: 'stalled' }, outcome: 'retry' },
  { name: 'a connection that broke off: retry', report: { shownFailure: 'io' }, outcome: 'retry' },
  { name: 'the network process gone: retry', report: { shownFailure: 'networkProcessGone' }, outcome: 'retry' },
  { name: 'an error the engine could not place: retry', report: { shownFailure: 'unknown' }, outcome: 'retry' },
  { name: 'a refused TLS handshake: nothing', report: { shownFailure: 'failedSslHandshake' }, outcome: 'none' },
  { name: 'a renderer that died: nothing', report: { shownFailure: 'rendererGone' }, outcome: 'none' },
  { name: 'a port the engine refuses: nothing', report: { shownFailure: 'badUrl' }, outcome: 'none' },
  { name: 'a login the app cancelled: nothing', report: { shownFailure: 'authentication' }, outcome: 'none' },
  { name: 'a redirect loop: nothing', report: { shownFailure: 'redirectLoop' }, outcome: 'none' },
  { name: 'a server that timed out: retry', report: { shownFailure: 'timeout' }, outcome: 'retry' },
  { name: 'a login of a kind the engine cannot answer: nothing', report: { shownFailure: 'unsupportedAuthScheme' }, outcome: 'none' },
  { name: 'a proxy login the app cancelled: nothing', report: { shownFailure: 'proxyAuthentication' }, outcome: 'none' },
  { name: 'a scheme the engine cannot load: nothing', report: { shownFailure: 'unsupportedScheme' }, outcome: 'none' },
  { name: 'a file that could not be read: nothing', report: { shownFailure: 'file' }, outcome: 'none' },
  { name: 'a file that is not there: nothing', report: { shownFailure: 'fileNotFound' }, outcome: 'none' },
  { name: 'a server that says too many requests: nothing', report: { shownFailure: 'tooManyRequests' }, outcome: 'none' },
  { name: 'a resource flagged as unsafe: nothing', report: { shownFailure: 'unsafeResource' }, outcome: 'none' },
  // A 204 or a download comes back the same on any network; retrying it would reload by itself.
  { name: 'an answer that held no document: nothing', report: { shownFailure: 'noDocument' }, outcome: 'none' },
];

test('what a report on the system network does', async (t) => {
  for (const { name, report, outcome } of decisions) {
    // The row is spread last so that its fields win. An explicit `shownPanel: undefined` also
    // replaces the base's 'loadError', which leaving the key out would not do.
    await t.test(name, () => assert.equal(networkReportOutcome({ ...cameBackToTheLoadErrorPanel, ...report }), outcome));
  }
});

/**
 * A new name needs a branch of its own in the loop that plays the steps: a step with no branch
 * there is passed over without an error.
 */
type Step =
  | 'loadFails'
  | 'tlsRefused'
  | 'rendererGone'
  | 'loadStalls'
  | 'loadStallsUnanswered'
  | 'loadEnds'
  | 'mainFrameError'
  | 'loadSucceeds'
  | 'loadBegins'
  | 'appNotStarted'
  | 'networkLost'
  | 'networkBack'
  | 'pressPanelButton'
  | 'dispose';

interface Scenario {
  readonly name: string;
  /**
   * Left out, it counts as true. With false, the first 'networkBack' is already a change to
   * available, with no 'networkLost' before it.
   */
  readonly availableAtStart?: boolean;
  /**
   * Played in order on one screen, so what an earlier step left behind, such as a retry already
   * spent, bears on the later ones.
   */
  readonly steps: readonly Step[];
  /** Loads of the application URL after the first, whoever asked for them. */
  readonly reloads: number;
  /**
   * Required even when no panel is expected, so each scenario has to say so with an explicit
   * undefined.
   */
  readonly panelAtEnd: 'loadError' | 'startFailed' | undefined;
}

// The first load is the one attachment issues; each step reports to the screen what a host would.
const scenarios: readonly Scenario[] = [
  {
    name: 'a load fails, the network goes and comes back: one retry, and the panel goes',
    steps: ['loadFails', 'networkLost', 'networkBack'],
    reloads: 1,
    panelAtEnd: undefined,
  },
  {
    name: 'the network was gone at start and comes back after the failure: one retry',
    availableAtStart: false,
    steps: ['loadFails', 'networkBack'],
    reloads: 1,
    panelAtEnd: undefined,
  },
  {
    name: 'reports of a network that stays up retry nothing',
    steps: ['loadFails', 'networkBack', 'networkBack'],
    reloads: 0,
    panelAtEnd: 'loadError',
  },
  {
    name: 'the retry fails and the network comes back again: no second retry',
    steps: ['loadFails', 'networkLost', 'networkBack', 'loadFails', 'networkLost', 'networkBack', 'networkBack'],
    reloads: 1,
    panelAtEnd: 'loadError',
  },
  {
    name: 'after a failed retry the button still retries, and its failure gets a retry of its own',
    steps: ['loadFails', 'networkLost', 'networkBack', 'loadFails', 'pressPanelButton', 'loadFails', 'networkLost', 'networkBack'],
    reloads: 3,
    panelAtEnd: undefined,
  },
  {
    name: 'a page that loads after a failed retry lets the next failure be retried',
    steps: ['loadFails', 'networkLost', 'networkBack', 'loadFails', 'loadSucceeds', 'loadFails', 'networkLost', 'networkBack'],
    reloads: 2,
    panelAtEnd: undefined,
  },
  {
    name: 'no panel on screen: the network coming back reloads nothing',
    steps: ['loadSucceeds', 'networkLost', 'networkBack'],
    reloads: 0,
    panelAtEnd: undefined,
  },
  {
    name: 'the network comes back before the load fails: nothing is left to retry on',
    steps: ['networkLost', 'networkBack', 'loadFails'],
    reloads: 0,
    panelAtEnd: 'loadError',
  },
  {
    name: 'a load under way under the panel is left alone, and a later return retries',
    steps: ['loadFails', 'loadBegins', 'networkLost', 'networkBack', 'loadFails', 'networkLost', 'networkBack'],
    reloads: 1,
    panelAtEnd: undefined,
  },
  {
    name: 'the update panel is never retried',
    steps: ['appNotStarted', 'networkLost', 'networkBack'],
    reloads: 0,
    panelAtEnd: 'startFailed',
  },
  {
    name: 'the update panel over a load error is not retried either',
    steps: ['appNotStarted', 'mainFrameError', 'networkLost', 'networkBack'],
    reloads: 0,
    panelAtEnd: 'startFailed',
  },
  {
    name: 'a refused TLS handshake is left for the user to retry',
    steps: ['tlsRefused', 'networkLost', 'networkBack'],
    reloads: 0,
    panelAtEnd: 'loadError',
  },
  {
    name: 'a renderer that died is left for the user to retry',
    steps: ['rendererGone', 'networkLost', 'networkBack'],
    reloads: 0,
    panelAtEnd: 'loadError',
  },
  {
    name: 'a load that stalled is retried when the network comes back',
    steps: ['loadStalls', 'networkLost', 'networkBack'],
    reloads: 1,
    panelAtEnd: undefined,
  },
  // The engine's end of a load it was stopped in comes after the watch is over, with no document.
  {
    name: 'a load no server answered, stopped, then ended by the engine: still retried',
    steps: ['loadStallsUnanswered', 'loadEnds', 'networkLost', 'networkBack'],
    reloads: 1,
    panelAtEnd: undefined,
  },
  {
    name: 'after disposal the network coming back reloads nothing',
    steps: ['loadFails', 'dispose', 'networkLost', 'networkBack'],
    reloads: 0,
    panelAtEnd: 'loadError',
  },
];

// Every scenario gets its own platform and screen, so the call log and the memory of a spent retry
// start afresh.
test('the network coming back on the screen', async (t) => {
  for (const { name, availableAtStart = true, steps, reloads, panelAtEnd } of scenarios) {
    await t.test(name, async () => {
      const platform = installMemoryPlatform();
      // Set before the mount, so that the screen starts out from this answer. In the scenario with
      // 'networkBack' twice and no loss, the start value true is what makes both reports no news.
      platform.network.available = availableAtStart;
      const state = new KorvaneWebScreen().createState();
      platform.toolkit.mount(state);
      const view = platform.webViews.created[0];
      assert.ok(view !== undefined);
      const { web } = clientOf(view);
      // The boot check reads this answer as an application that has not started. It matters only
      // once the clock has moved past the check's delay, which is what 'appNotStarted' does.
      view.answers.evaluateJavascript = () => Promise.resolve('false');
      for (const step of steps) {
        // A page finish follows the error even though the load failed, so the panel must outlive
        // that call: the scenarios that end on this step expect 'loadError'.
        if (step === 'loadFails') {
          web.onPageStarted(APP);
          web.onReceivedError({ url: APP, isMainFrame: true }, refused);
          web.onPageFinished(APP);
        }
        // The error comes alone, with no page start or finish around it, and is enough to bring up
        // the load-error panel.
        if (step === 'tlsRefused') web.onReceivedError({ url: APP, isMainFrame: true }, 'failedSslHandshake');
        if (step === 'rendererGone') web.onReceivedError({ url: APP, isMainFrame: true }, 'rendererGone');
        // The page starts and then nothing more is heard for the whole timeout, so the screen
        // itself ends the load. The clock is the platform's, so no real time passes.
        if (step === 'loadStalls') {
          web.onPageStarted(APP);
          platform.timers.advance(LOAD_STALL_TIMEOUT_MS);
        }
        // Differs from 'loadStalls' in that no page start is reported: the load began, but no
        // answer came that would start a page.
        if (step === 'loadStallsUnanswered') {
          web.onMainFrameLoadActivity('began');
          platform.timers.advance(LOAD_STALL_TIMEOUT_MS);
        }
        // Arrives when the stall is already on screen and must not take its place. If the failure
        // became 'noDocument' here, the network's return would give 'none' and the scenario would
        // count 0 reloads instead of 1.
        if (step === 'loadEnds') web.onMainFrameLoadActivity('ended');
        if (step === 'mainFrameError') web.onReceivedError({ url: APP, isMainFrame: true }, refused);
        // The clock stands still here, so the boot check is not reached and its 'false' cannot
        // turn this success into the update panel.
        if (step === 'loadSucceeds') {
          web.onPageStarted(APP);
          web.onPageFinished(APP);
        }
        // The script's answer arrives through a promise, so the step settles before the next one;
        // otherwise the network reports could come before the update panel is up.
        if (step === 'appNotStarted') {
          web.onPageStarted(APP);
          web.onPageFinished(APP);
          platform.timers.advance(BOOT_CHECK_DELAY_MS);
          await settle();
        }
        // Nothing ends this load, so it is still under way when the network returns, and that
        // return is let pass.
        if (step === 'loadBegins') web.onMainFrameLoadActivity('began');
        if (step === 'networkLost') platform.network.report(false);
        if (step === 'networkBack') platform.network.report(true);
        // Drawn anew to press the button of the panel now on screen. With no panel the press does
        // nothing, and the reload count would then fall short.
        if (step === 'pressPanelButton') platform.toolkit.draw().failurePanel?.onButtonPressed();
        if (step === 'dispose') platform.toolkit.screen?.unmount();
      }
      await settle();
      // The load made on attachment is taken off. In the button scenario four calls give 3
      // reloads: the screen's own retry, the button's, and the retry that the button's failure
      // earned.
      assert.equal(platform.log.calls('loadUrl').length - 1, reloads, 'reloads of the application URL');
      assert.ok(
        platform.log.calls('loadUrl').every((call) => call.args[0] === APP),
        'every load is of the application URL',
      );
      assert.equal(platform.toolkit.draw().failurePanel?.variant, panelAtEnd);
      // A promise that was rejected with nobody handling it would otherwise go unnoticed, since
      // the counts above could still match.
      assert.deepEqual(platform.unhandled.errors, []);
    });
  }
});

// Nothing is awaited here, so the reset has to happen inside the network report itself, with no
// page start from the web view to help it along.
test('a retry on the network coming back resets the screen at once, as the button does', () => {
  const { view, draw, platform } = attachScreen();
  const { web } = clientOf(view);
  web.onPageStarted(APP);
  web.onReceivedError({ url: APP, isMainFrame: true }, refused);
  web.onPageFinished(APP);
  platform.network.report(false);
  // Counted after the loss was reported, so that the difference below belongs to the return alone.
  const redraws = platform.toolkit.redrawRequests;
  platform.network.report(true);
  assert.equal(draw().failurePanel, undefined, 'the panel went before the web view reported anything');
  assert.deepEqual(draw().loadingBar, { value: 0 });
  // One request covers both the panel's removal and the loading bar's return to 0.
  assert.equal(platform.toolkit.redrawRequests, redraws + 1);
  assert.deepEqual(platform.log.calls('loadUrl').at(-1)?.args, [APP], 'a plain load of the application URL');
});

// The service named in the list is the one this host lacks. Attaching must still work without it,
// and the reports below must change nothing.
test('a host that cannot tell of the network: the screen attaches, and the button is the retry', async () => {
  const platform = installMemoryPlatform(['networkConnectivity']);
  const state = new KorvaneWebScreen().createState();
  platform.toolkit.mount(state);
  const view = platform.webViews.created[0];
  assert.ok(view !== undefined, 'the web view was created');
  const { web } = clientOf(view);
  web.onPageStarted(APP);
  web.onReceivedError({ url: APP, isMainFrame: true }, refused);
  web.onPageFinished(APP);
  platform.network.report(false);
  platform.network.report(true);
  assert.equal(platform.toolkit.draw().failurePanel?.variant, 'loadError', 'nothing was listening to the network');
  platform.toolkit.draw().failurePanel?.onButtonPressed();
  await settle();
  // Two calls are the load on attachment and the button's; a reload caused by the network reports
  // would make it three.
  assert.equal(platform.log.calls('loadUrl').length, 2, 'the button loaded the application URL again');
  assert.deepEqual(platform.unhandled.errors, []);
});

test('the screen stops watching the network when it leaves the UI', () => {
  const { platform } = attachScreen();
  // Exactly one watch, so the 0 after the unmount shows that the same watch was given back.
  assert.equal(platform.network.watchCount, 1, 'the attached screen watches the network');
  platform.toolkit.screen?.unmount();
  assert.equal(platform.network.watchCount, 0, 'nothing of the screen is left on the network');
});
