import type { PagePermissionRequest } from '../platform/chrome_client.ts';
import { runDetached } from '../platform/detached.ts';
import { platform, platformIfBound } from '../platform/platform_bindings.ts';
import type { ScreenDescription } from '../platform/screen_description.ts';
import type { StopWatching } from '../platform/network_connectivity.ts';
import { ScreenState, type StatefulScreen } from '../platform/screen_state.ts';
import type { ParsedUrl } from '../platform/url.ts';
import type { WebSettingName } from '../platform/web_view.ts';
import type { NavigationDecision, NavigationRequest } from '../platform/web_view_client.ts';
import { resolveAppUri } from '../app_shell/app_config.ts';
import { APP_TEXTS } from '../app_shell/app_texts.ts';
import { GEOLOCATION_DENIED, type GeolocationAnswer, geolocationAnswerFor } from './app_chrome_client.ts';
import { BOOT_CHECK_DELAY_MS, BOOT_PROBE_SCRIPT, qualifiesForBootCheck, showsAppStarted } from './boot_check.ts';
import { isOwnPageAsFile } from './documentless_load.ts';
import { FullScreenViewPage } from './full_screen_view_page.ts';
import { decideLaunch } from './launch_allowance.ts';
import { CREATED_SCREEN_LOAD, type LoadLifecycle, type LoadLifecycleEvent, loadLifecycleStep } from './load_lifecycle.ts';
import { LOAD_STALL_TIMEOUT_MS } from './load_watchdog.ts';
import { mayReceiveLocation } from './location_recipient.ts';
import { decideDownload, decideNavigation, type NavigationOutcome } from './navigation_decision.ts';
import { ownPageUrl } from './own_page.ts';
import { permissionStateFor } from './permission_state_answer.ts';
import { type LoadState, PAGE_BACKGROUND, present } from './presentation.ts';
import { RestartableTimer } from './restartable_timer.ts';
import { WebViewController } from './web_view_controller.ts';
import { WriteOnce } from './write_once.ts';

const BASE_SETTINGS: ReadonlyArray<readonly [WebSettingName, boolean]> = [
  ['domStorageEnabled', true],
  ['javaScriptCanOpenWindowsAutomatically', true],
];

// The message bar's texts, each shown for as long as a short sentence takes to read.
const MESSAGE_DURATION_MS = 4000;
const MESSAGES = APP_TEXTS.messageBar;

/** The app's one screen; it carries no configuration of its own. */
export class KorvaneWebScreen implements StatefulScreen<ScreenDescription> {
  createState(): _KorvaneWebScreenState {
    return new _KorvaneWebScreenState();
  }
}

/** The state of the app's one screen: the web view, its load state and the user's actions. */
export class _KorvaneWebScreenState extends ScreenState<ScreenDescription> {
  private readonly _appUriField = new WriteOnce<ParsedUrl>('_appUri');
  private readonly _controllerField = new WriteOnce<WebViewController>('_controller');
  // The load lifecycle decides; the timers are two of the means by which its decisions are carried out.
  private _load: LoadLifecycle = CREATED_SCREEN_LOAD;
  private readonly _bootCheckTimer = new RestartableTimer(BOOT_CHECK_DELAY_MS, () => this._dispatch({ kind: 'bootCheckDue' }));
  private readonly _loadWatchdogTimer = new RestartableTimer(LOAD_STALL_TIMEOUT_MS, () => this._dispatch({ kind: 'loadStalled' }));
  private _launchAllowed = false;
  private _stopWatchingNetwork: StopWatching | undefined = undefined;
  private readonly _fullScreen = new FullScreenViewPage();

  get _appUri(): ParsedUrl {
    return this._appUriField.value;
  }

  set _appUri(value: ParsedUrl) {
    this._appUriField.value = value;
  }

  get _controller(): WebViewController {
    return this._controllerField.value;
  }

  set _controller(value: WebViewController) {
    this._controllerField.value = value;
  }

  /** What the presentation draws. */
  get loadState(): LoadState {
    const { progress, loadError, appStartFailed } = this._load;
    return { progress, loadError, appStartFailed };
  }

  protected override initState(): void {
    this._appUri = resolveAppUri();
    this._dispatch({ kind: 'attached' });
    this._controller = this._createController();
    this._watchNetwork();
  }

  protected override dispose(): void {
    this._dispatch({ kind: 'disposed' });
    this._stopWatchingNetwork?.();
    this._stopWatchingNetwork = undefined;
  }

  override build(): ScreenDescription {
    const controller = this._controller;
    if (!controller.hasFullScreenHandlers) {
      controller.setFullScreenHandlers({
        show: (view, exit) => this._fullScreen.shown(view, exit),
        hide: () => this._fullScreen.hidden(),
      });
    }
    return present(this.loadState, controller.webView, {
      retry: () => this._retry(),
      recoverApp: () => this._recoverApp(),
      handleBack: () => this._handleBack(),
    });
  }

  // Every request is issued at once and none is waited for; a failure changes nothing here.
  private _createController(): WebViewController {
    const { controller, requests } = WebViewController.create(platform('webViewFactory'), BASE_SETTINGS);
    requests.push(controller.applySetting('javaScriptEnabled', true));
    requests.push(controller.setBackgroundColor(PAGE_BACKGROUND));
    requests.push(
      ...controller.setNavigationDelegate({
        onNavigationRequest: (request) => this._handleNavigation(request),
        onDownloadRequest: (url, requestingDocumentUrl) => this._handleDownload(url, requestingDocumentUrl),
        onUserInput: () => this._onUserInput(),
        onPageStarted: () => this._dispatch({ kind: 'pageStarted' }),
        onPageFinished: (url) => this._dispatch({ kind: 'pageFinished', isBootChecked: qualifiesForBootCheck(this._appUri, url) }),
        onProgress: (progress) => this._dispatch({ kind: 'progressed', progress }),
        onWebResourceError: ({ failure, isForMainFrame }) => this._dispatch({ kind: 'resourceFailed', failure, isForMainFrame }),
        onLoadActivity: (activity) => this._dispatch({ kind: 'loadActivity', activity }),
        onDownloadFailed: () => this._onDownloadFailed(),
        onDownloadSaved: (folderUrl) => this._onDownloadSaved(folderUrl),
      }),
    );
    requests.push(this._loadOwnPage(controller, this._appUri));
    requests.push(platform('remoteDebugging').setWebContentsDebuggingEnabled(false));
    requests.push(controller.applySetting('mediaPlaybackRequiresUserGesture', false));
    controller.setOnGeolocationPrompt((origin) => this._onGeolocationPrompt(origin));
    controller.setGeolocationPositionRule((origin) => mayReceiveLocation(this._appUri, origin));
    controller.setOnPermissionRequest((request) => this._onPermissionRequest(request));
    controller.setPermissionStateRule((name, origin) => permissionStateFor(this._appUri, name, origin));
    for (const request of requests) runDetached(request);
    return controller;
  }

  // ---- user actions

  private async _retry(): Promise<void> {
    await this._dispatchAwaitingLoad({ kind: 'retryPressed' });
  }

  private async _recoverApp(): Promise<void> {
    await this._dispatchAwaitingLoad({ kind: 'recoveryPressed' });
  }

  // The back of a user in full screen leaves full screen, and only that: it is where a phone's user
  // goes back to, and a page that went full screen by itself must not cost the page behind it.
  private async _handleBack(): Promise<void> {
    if (this._fullScreen.isShown) {
      this._fullScreen.end();
      return;
    }
    if (await this._controller.canGoBack()) {
      await this._controller.goBack();
    } else {
      await platform('systemUi').leaveApp();
    }
  }

  // ---- the load lifecycle

  // A load an event starts fails into the unhandled errors, as every load nobody waits for.
  private _dispatch(event: LoadLifecycleEvent): void {
    runDetached(this._dispatchAwaitingLoad(event));
  }

  // The new state is taken before any effect runs: an effect may report an event of its own.
  private _dispatchAwaitingLoad(event: LoadLifecycleEvent): Promise<void> {
    const { state, requestsRedraw, effects } = loadLifecycleStep(this._load, event);
    if (requestsRedraw) this.setState(() => (this._load = state));
    else this._load = state;
    let load = Promise.resolve();
    // The probe is the one kind left at the end, so a new kind does not compile until it is carried out here.
    for (const effect of effects) {
      if (effect.kind === 'load') load = this._loadOwnPage(this._controller, ownPageUrl(this._appUri, effect.page));
      else if (effect.kind === 'armWatchdog') this._loadWatchdogTimer.restart();
      else if (effect.kind === 'disarmWatchdog') this._loadWatchdogTimer.cancel();
      else if (effect.kind === 'stopLoading') runDetached(this._controller.stopLoading());
      else if (effect.kind === 'scheduleBootCheck') this._bootCheckTimer.restart();
      else if (effect.kind === 'cancelBootCheck') this._bootCheckTimer.cancel();
      else runDetached(this._probeBootCheck(effect.probedPage));
    }
    return load;
  }

  // Watched from the moment the load is asked for, not from the host's first report on it: when
  // that report comes differs between engines, and a load that never gets one must end too.
  private _issueLoad(controller: WebViewController, url: ParsedUrl, issued: LoadLifecycleEvent): Promise<void> {
    const load = controller.loadRequest(url);
    this._dispatch(issued);
    return load;
  }

  private _loadOwnPage(controller: WebViewController, url: ParsedUrl): Promise<void> {
    return this._issueLoad(controller, url, { kind: 'ownPageLoadIssued', url: url.toString() });
  }

  // Without a host that tells of the network, the panel's button is the only retry.
  private _watchNetwork(): void {
    const connectivity = platformIfBound('networkConnectivity');
    if (connectivity === undefined) return;
    this._dispatch({ kind: 'networkWatchStarted', isAvailable: connectivity.isAvailable() });
    this._stopWatchingNetwork = connectivity.watch((isAvailable) => this._dispatch({ kind: 'networkReported', isAvailable }));
  }

  // ---- navigation policy

  private _handleNavigation(request: NavigationRequest): NavigationDecision {
    return this._follow(decideNavigation(this._appUri, request), request.hasUserGesture);
  }

  // The engine tells no gesture for a download; the user's action alone limits its launches.
  private _handleDownload(url: string, requestingDocumentUrl: string | undefined): NavigationDecision {
    if (isOwnPageAsFile(this._load.awaitedOwnPageUrl, url)) return 'prevent';
    const outcome = decideDownload(this._appUri, { url, requestingDocumentUrl }, this._controller.webView.canSaveLocalDownloads);
    if (outcome.decision !== 'notSaved') return this._follow(outcome, true);
    this._onDownloadFailed();
    return 'prevent';
  }

  private _follow(outcome: NavigationOutcome, hasUserGesture: boolean): NavigationDecision {
    if (outcome.decision === 'proceed') return 'proceed';
    if (outcome.decision === 'loadInApp') {
      runDetached(this._issueLoad(this._controller, outcome.url, { kind: 'loadIssued' }));
    } else if (outcome.handOff !== undefined) {
      const { launch, launchAllowed } = decideLaunch(this._launchAllowed, hasUserGesture);
      this._launchAllowed = launchAllowed;
      if (launch) runDetached(this._openExternally(outcome.handOff));
    }
    return 'prevent';
  }

  private _onUserInput(): void {
    this._launchAllowed = true;
  }

  private async _openExternally(url: ParsedUrl): Promise<void> {
    await this._launch(url.toString(), MESSAGES.linkNotOpened);
  }

  // Hands a URL to another application; when none takes it, says so if the screen is still there.
  private async _launch(url: string, notOpenedMessage: string): Promise<void> {
    const opened = await platform('linkLauncher')
      .openUrl(url)
      .catch(() => false);
    if (opened || !this.attached) return;
    platform('uiToolkit').messageBar.show({ text: notOpenedMessage, durationMs: MESSAGE_DURATION_MS });
  }

  // ---- downloads

  private _onDownloadFailed(): void {
    if (!this.attached) return;
    platform('uiToolkit').messageBar.show({ text: MESSAGES.downloadNotSaved, durationMs: MESSAGE_DURATION_MS });
  }

  private _onDownloadSaved(folderUrl: string): void {
    if (!this.attached) return;
    platform('uiToolkit').messageBar.show({
      text: MESSAGES.downloadSaved,
      durationMs: MESSAGE_DURATION_MS,
      action: { label: MESSAGES.openFolder, onPressed: () => runDetached(this._openDownloadFolder(folderUrl)) },
    });
  }

  private async _openDownloadFolder(folderUrl: string): Promise<void> {
    await this._launch(folderUrl, MESSAGES.folderNotOpened);
  }

  // ---- page permissions

  private async _onGeolocationPrompt(origin: string): Promise<GeolocationAnswer> {
    if (!mayReceiveLocation(this._appUri, origin)) return GEOLOCATION_DENIED;
    const answer = await platform('permissionService').request(['locationWhenInUse']);
    return geolocationAnswerFor(answer.locationWhenInUse);
  }

  private async _onPermissionRequest(request: PagePermissionRequest): Promise<void> {
    request.deny();
  }

  // ---- boot check

  private async _probeBootCheck(probedPage: number): Promise<void> {
    const isAppStarted = await this._controller.runJavaScriptReturningResult(BOOT_PROBE_SCRIPT).then(showsAppStarted, () => false);
    this._dispatch({ kind: 'bootProbeAnswered', probedPage, isAppStarted });
  }
}
