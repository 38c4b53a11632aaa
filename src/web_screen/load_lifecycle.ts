import type { MainFrameLoadActivity, WebResourceError } from '../platform/web_view_client.ts';
import { documentlessLoadOutcome } from './documentless_load.ts';
import type { LoadFailure } from './load_failure.ts';
import { type LoadWatchdogEvent, loadWatchdogStep } from './load_watchdog.ts';
import { networkReportOutcome } from './network_return.ts';
import type { OwnPage } from './own_page.ts';
import { failurePanelVariantOf, type LoadState } from './presentation.ts';

/** What the screen knows of its loads: the fields the presentation draws, and the flags behind them. */
export interface LoadLifecycle extends LoadState {
  /** From the screen's insertion into the UI until its disposal; only then does a load change the screen. */
  readonly isAttached: boolean;
  /** Counts the pages started, so that a probe's answer can tell whether its page is still shown. */
  readonly pagesStarted: number;
  /** Whether the watchdog runs; it watches exactly the loads under way. */
  readonly isWatched: boolean;
  /** Whether the load under way has started a page. */
  readonly loadHasDocument: boolean;
  /**
   * Whether a page (not a panel) is what the user sees: a load that ends without a document
   * leaves that page, or shows the panel.
   */
  readonly isPageOnScreen: boolean;
  /** The address of the app's own page while its load is awaited, which must never become a file. */
  readonly awaitedOwnPageUrl: string | undefined;
  /** The system's last answer on its network. */
  readonly isNetworkAvailable: boolean;
  /** The failure on screen, if any, is what became of a retry the screen made by itself. */
  readonly hasRetriedByItself: boolean;
}

/** The screen as it is created, before it is attached. */
export const CREATED_SCREEN_LOAD: LoadLifecycle = {
  isAttached: false,
  progress: 0,
  loadError: undefined,
  appStartFailed: false,
  pagesStarted: 0,
  isWatched: false,
  loadHasDocument: false,
  isPageOnScreen: false,
  awaitedOwnPageUrl: undefined,
  isNetworkAvailable: true,
  hasRetriedByItself: false,
};

/** The facts the screen reports, in the order they happen. */
export type LoadLifecycleEvent =
  | { readonly kind: 'attached' }
  | { readonly kind: 'disposed' }
  /** The load of an own page was asked of the web view. */
  | { readonly kind: 'ownPageLoadIssued'; readonly url: string }
  /** The load of another page the app keeps in the web view was asked of it. */
  | { readonly kind: 'loadIssued' }
  | { readonly kind: 'loadActivity'; readonly activity: MainFrameLoadActivity }
  | { readonly kind: 'pageStarted' }
  | { readonly kind: 'pageFinished'; readonly isBootChecked: boolean }
  | { readonly kind: 'progressed'; readonly progress: number }
  | { readonly kind: 'resourceFailed'; readonly failure: WebResourceError; readonly isForMainFrame: boolean }
  /** The watchdog's time ran out. */
  | { readonly kind: 'loadStalled' }
  | { readonly kind: 'retryPressed' }
  | { readonly kind: 'recoveryPressed' }
  | { readonly kind: 'networkWatchStarted'; readonly isAvailable: boolean }
  | { readonly kind: 'networkReported'; readonly isAvailable: boolean }
  | { readonly kind: 'bootCheckDue' }
  | { readonly kind: 'bootProbeAnswered'; readonly probedPage: number; readonly isAppStarted: boolean };

/** What the screen does for an event, in this order, after it has taken the new state. */
export type LoadLifecycleEffect =
  /** Starts the watchdog's time from now, replacing one that runs. */
  | { readonly kind: 'armWatchdog' }
  | { readonly kind: 'disarmWatchdog' }
  | { readonly kind: 'stopLoading' }
  /** Loads the page and reports the load as issued. */
  | { readonly kind: 'load'; readonly page: OwnPage }
  /** Starts the boot check's time from now, replacing one that runs. */
  | { readonly kind: 'scheduleBootCheck' }
  | { readonly kind: 'cancelBootCheck' }
  /** Runs the probe, and reports its answer with the page it probed. */
  | { readonly kind: 'probeBootCheck'; readonly probedPage: number };

export interface LoadLifecycleStep {
  readonly state: LoadLifecycle;
  /** The state changes in one step with a redraw: a field the presentation draws was set. */
  readonly requestsRedraw: boolean;
  readonly effects: readonly LoadLifecycleEffect[];
}

/**
 * One event taken through the rules in the order they apply, since the order is the behaviour:
 * a rule reads what an earlier one set. Built up here alone, it leaves as one value.
 */
class StepUnderWay {
  private _requestsRedraw = false;
  private readonly _effects: LoadLifecycleEffect[] = [];

  constructor(private _state: LoadLifecycle) {}

  get state(): LoadLifecycle {
    return this._state;
  }

  set(changes: Partial<LoadLifecycle>): void {
    this._state = { ...this._state, ...changes };
  }

  draw(changes: Partial<LoadState>): void {
    this.set(changes);
    this._requestsRedraw = true;
  }

  effect(effect: LoadLifecycleEffect): void {
    this._effects.push(effect);
  }

  get result(): LoadLifecycleStep {
    return { state: this.state, requestsRedraw: this._requestsRedraw, effects: this._effects };
  }

  /** A watch runs only on an attached screen; a disposed one starts none. */
  steerWatchdog(event: LoadWatchdogEvent): void {
    const step = loadWatchdogStep(event, this.state.isWatched);
    if (step === 'leave') return;
    const isWatched = step === 'arm' && this.state.isAttached;
    if (isWatched) this.effect({ kind: 'armWatchdog' });
    else if (this.state.isWatched) this.effect({ kind: 'disarmWatchdog' });
    this.set({ isWatched });
  }

  resetLoad(): void {
    this.draw({ loadError: undefined, appStartFailed: false, progress: 0 });
  }

  failMainFrame(failure: LoadFailure): void {
    this.steerWatchdog('mainFrameFailed');
    this.set({ isPageOnScreen: false });
    if (this.state.isAttached) this.draw({ loadError: failure });
  }

  loadAppPageAgain(): void {
    this.resetLoad();
    this.effect({ kind: 'load', page: 'app' });
  }

  endWithoutDocument(): void {
    this.set({ awaitedOwnPageUrl: undefined });
    if (documentlessLoadOutcome(this.state.isPageOnScreen) === 'showLoadError') this.failMainFrame('noDocument');
    else if (this.state.isAttached) this.draw({ progress: 100 });
  }
}

/** How the screen's loads move on an event, and what the screen does about it. */
export function loadLifecycleStep(state: LoadLifecycle, event: LoadLifecycleEvent): LoadLifecycleStep {
  const step = new StepUnderWay(state);
  switch (event.kind) {
    case 'attached':
      step.set({ isAttached: true });
      break;
    case 'disposed':
      step.effect({ kind: 'cancelBootCheck' });
      if (state.isWatched) step.effect({ kind: 'disarmWatchdog' });
      step.set({ isAttached: false, isWatched: false });
      break;
    case 'ownPageLoadIssued':
    case 'loadIssued':
      if (event.kind === 'ownPageLoadIssued') step.set({ awaitedOwnPageUrl: event.url });
      step.set({ loadHasDocument: false });
      step.steerWatchdog('loadIssued');
      break;
    case 'loadActivity':
      if (event.activity === 'began') step.set({ loadHasDocument: false });
      // Only a load the watchdog watched counts: an end that comes after the load already failed
      // or was stopped is the engine's report on that same load.
      if (event.activity === 'ended' && state.isWatched && !state.loadHasDocument) step.endWithoutDocument();
      step.steerWatchdog(event.activity);
      break;
    case 'pageStarted':
      step.set({
        pagesStarted: state.pagesStarted + 1,
        loadHasDocument: true,
        isPageOnScreen: true,
        awaitedOwnPageUrl: undefined,
      });
      step.effect({ kind: 'cancelBootCheck' });
      step.steerWatchdog('pageStarted');
      if (state.isAttached) step.resetLoad();
      break;
    case 'pageFinished':
      step.steerWatchdog('pageFinished');
      if (state.loadError === undefined) step.set({ hasRetriedByItself: false });
      if (state.isAttached) step.draw({ progress: 100 });
      if (event.isBootChecked) step.effect({ kind: 'scheduleBootCheck' });
      break;
    case 'progressed':
      if (state.isAttached) step.draw({ progress: event.progress });
      break;
    // A frame's or a resource's failure leaves the page as it is.
    case 'resourceFailed':
      if (event.isForMainFrame) step.failMainFrame(event.failure);
      break;
    // Stopping hands the connection back and ends the load in the engine; what it reports for a
    // stopped load (no page start, at most a page finished) leaves the panel on screen.
    case 'loadStalled':
      step.set({ isWatched: false });
      step.effect({ kind: 'stopLoading' });
      step.failMainFrame('stalled');
      break;
    // The user's own retry is a fresh start: should it fail, a network that comes back may retry
    // that failure once more by itself.
    case 'retryPressed':
      step.set({ hasRetriedByItself: false });
      step.loadAppPageAgain();
      break;
    case 'recoveryPressed':
      step.resetLoad();
      step.effect({ kind: 'load', page: 'recovery' });
      break;
    case 'networkWatchStarted':
      step.set({ isNetworkAvailable: event.isAvailable });
      break;
    case 'networkReported': {
      step.set({ isNetworkAvailable: event.isAvailable });
      if (!state.isAttached) break;
      const outcome = networkReportOutcome({
        wasAvailable: state.isNetworkAvailable,
        isAvailable: event.isAvailable,
        shownPanel: failurePanelVariantOf(state),
        shownFailure: state.loadError,
        isLoadInProgress: state.isWatched,
        hasRetriedByItself: state.hasRetriedByItself,
      });
      if (outcome !== 'retry') break;
      step.set({ hasRetriedByItself: true });
      step.loadAppPageAgain();
      break;
    }
    case 'bootCheckDue':
      step.effect({ kind: 'probeBootCheck', probedPage: state.pagesStarted });
      break;
    // An answer counts only for the page it probed: one that lands after another page started would
    // cover a page that was never looked at (the recovery page, say) with the update panel.
    case 'bootProbeAnswered':
      if (event.isAppStarted || !state.isAttached || state.loadError !== undefined) break;
      if (state.pagesStarted !== event.probedPage) break;
      step.set({ isPageOnScreen: false });
      step.draw({ appStartFailed: true });
      break;
  }
  return step.result;
}
