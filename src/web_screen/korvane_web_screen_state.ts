import type { FullScreenView, PagePermissionRequest } from '../platform/chrome_client.ts';
import { runDetached } from '../platform/detached.ts';
import { platform, platformIfBound } from '../platform/platform_bindings.ts';
import type { ScreenDescription } from '../platform/screen_description.ts';
import type { StopWatching } from '../platform/network_connectivity.ts';
import type { OneShotTimer } from '../platform/timers.ts';
import { ScreenState, type StatefulScreen } from '../platform/ui_toolkit.ts';
import { type ParsedUrl, parseUrl } from '../platform/url.ts';
import type { WebSettingName } from '../platform/web_view.ts';
import type { NavigationDecision, NavigationRequest } from '../platform/web_view_client.ts';
import { resolveAppUri } from '../app_shell/app_config.ts';
import { GEOLOCATION_DENIED, type GeolocationAnswer, geolocationAnswerFor } from './app_chrome_client.ts';
import type { PageLoadError } from './app_web_view_client.ts';
import { BOOT_CHECK_DELAY_MS, BOOT_PROBE_SCRIPT, qualifiesForBootCheck, showsAppStarted } from './boot_check.ts';
import { documentlessLoadOutcome, isOwnPageAsFile } from './documentless_load.ts';
import { decideLaunch } from './launch_allowance.ts';
import type { LoadFailure } from './load_failure.ts';
import { LOAD_STALL_TIMEOUT_MS, type LoadWatchdogEvent, loadWatchdogStep } from './load_watchdog.ts';
import { mayReceiveLocation } from './location_recipient.ts';
import { decideDownload, decideNavigation, type NavigationOutcome } from './navigation_decision.ts';
import { hasAppOrigin } from './origin_trust.ts';
import { networkReportOutcome } from './network_return.ts';
import { permissionStateFor } from './permission_state_answer.ts';
import { failurePanelVariantOf, type LoadState, PAGE_BACKGROUND, present } from './presentation.ts';
import { WebViewController } from './web_view_controller.ts';
import { WriteOnce } from './write_once.ts';

const BASE_SETTINGS: ReadonlyArray<readonly [WebSettingName, boolean]> = [
  ['domStorageEnabled', true],
  ['javaScriptCanOpenWindowsAutomatically', true],
];

// The message bar's texts, each shown for as long as a short sentence takes to read.
const MESSAGE_DURATION_MS = 4000;
const LINK_NOT_OPENED_MESSAGE = 'Não foi possível abrir este link.';
const DOWNLOAD_NOT_SAVED_MESSAGE = 'Não foi possível salvar o arquivo.';
// Where the file lies differs by platform and by user, so the message says only that it is kept,
// and its button shows the place.
const DOWNLOAD_SAVED_MESSAGE = 'Arquivo salvo.';
const OPEN_FOLDER_LABEL = 'Abrir pasta';
const FOLDER_NOT_OPENED_MESSAGE = 'Não foi possível abrir a pasta.';

const RECOVERY_PATH = '/recuperar-aplicativo';

/** The server's recovery page on the application URL's origin, without query or fragment. */
function recoveryUrlOf(appUri: ParsedUrl): ParsedUrl {
  const reference = parseUrl(RECOVERY_PATH);
  if (reference === undefined) throw new Error(`Unreadable recovery path ${RECOVERY_PATH}`);
  return appUri.resolve(reference);
}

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
  private _progress = 0;
  private _loadError: LoadFailure | undefined = undefined;
  private _appStartFailed = false;
  private _bootCheckTimer: OneShotTimer | undefined = undefined;
  // Counts the pages started, so that a probe's answer can tell whether its page is still shown.
  private _pagesStarted = 0;
  private _launchAllowed = false;
  private _loadWatchdogTimer: OneShotTimer | undefined = undefined;
  // Whether the load under way has started a page, and whether a page (not a panel) is what the
  // user sees: a load that ends without a document leaves that page, or shows the panel.
  private _loadHasDocument = false;
  private _isPageOnScreen = false;
  // The address of the app's own page while its load is awaited, which must never become a file.
  private _awaitedOwnPageUrl: string | undefined = undefined;
  private _networkAvailable = true;
  private _hasRetriedByItself = false;
  private _stopWatchingNetwork: StopWatching | undefined = undefined;
  // While a full-screen view lies on the page stack: how the web view hears that it ended.
  private _endWebViewFullScreen: (() => void) | undefined = undefined;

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
    return { progress: this._progress, loadError: this._loadError, appStartFailed: this._appStartFailed };
  }

  protected override initState(): void {
    this._appUri = resolveAppUri();
    this._controller = this._createController();
    this._watchNetwork();
  }

  protected override dispose(): void {
    this._bootCheckTimer?.cancel();
    this._disarmLoadWatchdog();
    this._stopWatchingNetwork?.();
    this._stopWatchingNetwork = undefined;
  }

  override build(): ScreenDescription {
    const controller = this._controller;
    if (!controller.hasFullScreenHandlers) {
      controller.setFullScreenHandlers({
        show: (view, exit) => this._onFullScreenShown(view, exit),
        hide: () => this._onFullScreenHidden(),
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
        onPageStarted: (url) => this._onPageStarted(url),
        onPageFinished: (url) => this._onPageFinished(url),
        onProgress: (progress) => this._onProgress(progress),
        onWebResourceError: (error) => this._onLoadError(error),
        onLoadActivity: (activity) => this._steerLoadWatchdog(activity),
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

  // ---- page events

  private _onPageStarted(_url: string): void {
    this._pagesStarted += 1;
    this._loadHasDocument = true;
    this._isPageOnScreen = true;
    this._awaitedOwnPageUrl = undefined;
    this._bootCheckTimer?.cancel();
    this._steerLoadWatchdog('pageStarted');
    if (this.attached) this._resetLoadState();
  }

  private _onPageFinished(url: string): void {
    this._steerLoadWatchdog('pageFinished');
    if (this._loadError === undefined) this._hasRetriedByItself = false;
    if (this.attached) this.setState(() => (this._progress = 100));
    this._scheduleBootCheck(url);
  }

  private _onProgress(progress: number): void {
    if (this.attached) this.setState(() => (this._progress = progress));
  }

  private _onLoadError(error: PageLoadError): void {
    if (error.isForMainFrame) this._onMainFrameFailed(error.failure);
  }

  private _onMainFrameFailed(failure: LoadFailure): void {
    this._steerLoadWatchdog('mainFrameFailed');
    this._isPageOnScreen = false;
    if (!this.attached) return;
    this.setState(() => (this._loadError = failure));
  }

  private _resetLoadState(): void {
    this.setState(() => {
      this._loadError = undefined;
      this._appStartFailed = false;
      this._progress = 0;
    });
  }

  // ---- user actions

  // The user's own retry is a fresh start: should it fail, a network that comes back may retry
  // that failure once more by itself.
  private async _retry(): Promise<void> {
    this._hasRetriedByItself = false;
    await this._loadAppUriAgain();
  }

  private async _loadAppUriAgain(): Promise<void> {
    this._resetLoadState();
    await this._loadOwnPage(this._controller, this._appUri);
  }

  private async _recoverApp(): Promise<void> {
    this._resetLoadState();
    await this._loadOwnPage(this._controller, recoveryUrlOf(this._appUri));
  }

  // The back of a user in full screen leaves full screen, and only that: it is where a phone's user
  // goes back to, and a page that went full screen by itself must not cost the page behind it.
  private async _handleBack(): Promise<void> {
    if (this._endWebViewFullScreen !== undefined) {
      this._endFullScreen();
      return;
    }
    if (await this._controller.canGoBack()) {
      await this._controller.goBack();
    } else {
      await platform('systemUi').leaveApp();
    }
  }

  // ---- full screen

  // One full-screen view at a time, as a web view shows them; a newer one takes the older's place.
  private _onFullScreenShown(view: FullScreenView, endWebViewFullScreen: () => void): void {
    const pages = platform('uiToolkit').pageStack;
    if (this._endWebViewFullScreen !== undefined) pages.pop();
    this._endWebViewFullScreen = endWebViewFullScreen;
    pages.push({ view, exit: () => this._endFullScreen() });
  }

  // The web view ended it (the page left full screen, or heard the user leave it): the page goes,
  // unless the user's leaving already took it.
  private _onFullScreenHidden(): void {
    if (this._endWebViewFullScreen === undefined) return;
    this._endWebViewFullScreen = undefined;
    platform('uiToolkit').pageStack.pop();
  }

  // The user leaves full screen: the page goes at once, whatever the page does about it, and the
  // web view is told, so that its page leaves full screen too.
  private _endFullScreen(): void {
    const endWebViewFullScreen = this._endWebViewFullScreen;
    if (endWebViewFullScreen === undefined) return;
    this._endWebViewFullScreen = undefined;
    platform('uiToolkit').pageStack.pop();
    endWebViewFullScreen();
  }

  // ---- load watchdog

  // Watched from the moment the load is asked for, not from the host's first report on it: when
  // that report comes differs between engines, and a load that never gets one must end too.
  private _issueLoad(controller: WebViewController, url: ParsedUrl): Promise<void> {
    const load = controller.loadRequest(url);
    this._steerLoadWatchdog('loadIssued');
    return load;
  }

  private _loadOwnPage(controller: WebViewController, url: ParsedUrl): Promise<void> {
    this._awaitedOwnPageUrl = url.toString();
    return this._issueLoad(controller, url);
  }

  private _steerLoadWatchdog(event: LoadWatchdogEvent): void {
    const isWatched = this._loadWatchdogTimer !== undefined;
    if (event === 'loadIssued' || event === 'began') this._loadHasDocument = false;
    if (event === 'ended' && isWatched && !this._loadHasDocument) this._onEndedWithoutDocument();
    const step = loadWatchdogStep(event, this._loadWatchdogTimer !== undefined);
    if (step === 'leave') return;
    this._disarmLoadWatchdog();
    if (step === 'arm' && this.attached) {
      this._loadWatchdogTimer = platform('timers').startOneShot(LOAD_STALL_TIMEOUT_MS, () => this._onLoadStalled());
    }
  }

  private _disarmLoadWatchdog(): void {
    this._loadWatchdogTimer?.cancel();
    this._loadWatchdogTimer = undefined;
  }

  private _onEndedWithoutDocument(): void {
    this._awaitedOwnPageUrl = undefined;
    if (documentlessLoadOutcome(this._isPageOnScreen) === 'showLoadError') {
      this._onMainFrameFailed('noDocument');
    } else if (this.attached) {
      this.setState(() => (this._progress = 100));
    }
  }

  // Stopping hands the connection back and ends the load in the engine; what it reports for a
  // stopped load (no page start, at most a page finished) leaves the panel on screen.
  private _onLoadStalled(): void {
    this._loadWatchdogTimer = undefined;
    runDetached(this._controller.stopLoading());
    this._onMainFrameFailed('stalled');
  }

  // ---- the network coming back

  // Without a host that tells of the network, the panel's button is the only retry.
  private _watchNetwork(): void {
    const connectivity = platformIfBound('networkConnectivity');
    if (connectivity === undefined) return;
    this._networkAvailable = connectivity.isAvailable();
    this._stopWatchingNetwork = connectivity.watch((isAvailable) => this._onNetworkReport(isAvailable));
  }

  private _onNetworkReport(isAvailable: boolean): void {
    const wasAvailable = this._networkAvailable;
    this._networkAvailable = isAvailable;
    if (!this.attached) return;
    const outcome = networkReportOutcome({
      wasAvailable,
      isAvailable,
      shownPanel: failurePanelVariantOf(this.loadState),
      shownFailure: this._loadError,
      // The watchdog watches exactly the loads under way.
      isLoadInProgress: this._loadWatchdogTimer !== undefined,
      hasRetriedByItself: this._hasRetriedByItself,
    });
    if (outcome !== 'retry') return;
    this._hasRetriedByItself = true;
    runDetached(this._loadAppUriAgain());
  }

  // ---- navigation policy

  private _isTrustedUri(candidate: ParsedUrl | undefined): boolean {
    return hasAppOrigin(this._appUri, candidate);
  }

  private _handleNavigation(request: NavigationRequest): NavigationDecision {
    return this._follow(decideNavigation(this._appUri, request), request.hasUserGesture);
  }

  // The engine tells no gesture for a download; the user's action alone limits its launches.
  private _handleDownload(url: string, requestingDocumentUrl: string | undefined): NavigationDecision {
    if (isOwnPageAsFile(this._awaitedOwnPageUrl, url)) return 'prevent';
    const outcome = decideDownload(this._appUri, { url, requestingDocumentUrl }, this._controller.webView.canSaveLocalDownloads);
    if (outcome.decision !== 'notSaved') return this._follow(outcome, true);
    this._onDownloadFailed();
    return 'prevent';
  }

  private _follow(outcome: NavigationOutcome, hasUserGesture: boolean): NavigationDecision {
    if (outcome.decision === 'proceed') return 'proceed';
    if (outcome.decision === 'loadInApp') {
      runDetached(this._issueLoad(this._controller, outcome.url));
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
    await this._launch(url.toString(), LINK_NOT_OPENED_MESSAGE);
  }

  // Hands a URL to another application; when none takes it, says so if the screen is still there.
  private async _launch(url: string, notOpenedMessage: string): Promise<void> {
    const opened = await platform('linkLauncher').openUrl(url).catch(() => false);
    if (opened || !this.attached) return;
    platform('uiToolkit').messageBar.show({ text: notOpenedMessage, durationMs: MESSAGE_DURATION_MS });
  }

  // ---- downloads

  private _onDownloadFailed(): void {
    if (!this.attached) return;
    platform('uiToolkit').messageBar.show({ text: DOWNLOAD_NOT_SAVED_MESSAGE, durationMs: MESSAGE_DURATION_MS });
  }

  private _onDownloadSaved(folderUrl: string): void {
    if (!this.attached) return;
    platform('uiToolkit').messageBar.show({
      text: DOWNLOAD_SAVED_MESSAGE,
      durationMs: MESSAGE_DURATION_MS,
      action: { label: OPEN_FOLDER_LABEL, onPressed: () => runDetached(this._openDownloadFolder(folderUrl)) },
    });
  }

  private async _openDownloadFolder(folderUrl: string): Promise<void> {
    await this._launch(folderUrl, FOLDER_NOT_OPENED_MESSAGE);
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

  private _scheduleBootCheck(url: string): void {
    if (!qualifiesForBootCheck(this._appUri, url)) return;
    this._bootCheckTimer?.cancel();
    this._bootCheckTimer = platform('timers').startOneShot(BOOT_CHECK_DELAY_MS, () =>
      runDetached(this._checkAppStarted()),
    );
  }

  // An answer counts only for the page it probed: one that lands after another page started would
  // cover a page that was never looked at (the recovery page, say) with the update panel.
  private async _checkAppStarted(): Promise<void> {
    const probedPage = this._pagesStarted;
    const started = await this._controller
      .runJavaScriptReturningResult(BOOT_PROBE_SCRIPT)
      .then(showsAppStarted, () => false);
    if (started || !this.attached || this._loadError !== undefined || this._pagesStarted !== probedPage) return;
    this._isPageOnScreen = false;
    this.setState(() => (this._appStartFailed = true));
  }
}
