// What the one activity does over its life: on creation it binds every platform capability to
// itself and starts the core; afterwards it passes the system's back action, the permission
// answers, pauses and its end on to the parts that need them.
import { main } from '../../../src/app_shell/main.ts';
import { bindEachIndependently } from '../../../src/platform/platform_bindings.ts';
import type { Timers } from '../../../src/platform/timers.ts';
import type { UiToolkit } from '../../../src/platform/ui_toolkit.ts';
import type { EmbeddedWebView } from '../../../src/platform/web_view.ts';
import { DefaultNetworkConnectivity } from '../services/default_network_connectivity.ts';
import { IntentLinkLauncher } from '../services/intent_link_launcher.ts';
import { RuntimePermissionService } from '../services/runtime_permission_service.ts';
import { type AndroidEmbeddedWebView, nativeViewOf } from '../web_view/android_embedded_web_view.ts';
import { androidRemoteDebugging, createAndroidWebViewFactory } from '../web_view/android_web_view_factory.ts';
import { DownloadCompletionWatch } from '../web_view/download_completion_watch.ts';
import { ActivitySystemUi } from './activity_system_ui.ts';
import { ANDROID_13 } from './api_levels.ts';
import { makeAppLocaleTheDefault } from './app_locale.ts';
import { HandlerTimers } from './handler_timers.ts';
import { LogConsole, LogErrorReporter } from './log_console.ts';

/** The UI toolkit as the activity drives it. */
export interface ActivityUiToolkit extends UiToolkit {
  /** The system's back action, however it came (key, gesture, predictive callback). */
  handleSystemBack(): void;
  /** A change of the device's settings reached the running activity. */
  configurationChanged(): void;
  /** The activity is going for good: the screen leaves the UI. */
  end(): void;
}

export interface ActivityUiToolkitOptions {
  readonly activity: android.app.Activity;
  readonly nativeViewOf: (webView: EmbeddedWebView) => android.view.View;
  readonly timers: Timers;
}

export class ActivitySession {
  private readonly _toolkit: ActivityUiToolkit;
  private readonly _permissions: RuntimePermissionService;
  private readonly _webViews: AndroidEmbeddedWebView[] = [];
  private readonly _backCallback: android.window.OnBackInvokedCallback | undefined;
  private readonly _downloads: DownloadCompletionWatch;

  constructor(
    private readonly _activity: android.app.Activity,
    makeToolkit: (options: ActivityUiToolkitOptions) => ActivityUiToolkit,
  ) {
    const errors = new LogErrorReporter();
    const timers = new HandlerTimers();
    this._toolkit = makeToolkit({ activity: _activity, nativeViewOf, timers });
    this._permissions = new RuntimePermissionService(_activity);
    this._downloads = new DownloadCompletionWatch(_activity);
    const webViews = createAndroidWebViewFactory(_activity, this._downloads);
    // The console first, so that a binding that fails after it has somewhere to be reported.
    bindEachIndependently({
      console: () => new LogConsole(),
      unhandledErrors: () => errors,
      timers: () => timers,
      uiToolkit: () => this._toolkit,
      systemUi: () => new ActivitySystemUi(_activity),
      webViewFactory: () => ({
        create: () => {
          const view = webViews.create();
          this._webViews.push(view);
          return view;
        },
      }),
      remoteDebugging: () => androidRemoteDebugging,
      linkLauncher: () => new IntentLinkLauncher(_activity),
      permissionService: () => this._permissions,
      networkConnectivity: () => new DefaultNetworkConnectivity(_activity),
    });
    this._backCallback = this._registerBackCallback();
    main().catch((error: unknown) => errors.report(error));
  }

  /** The activity's onBackPressed: the back action where no predictive back callback takes it. */
  backPressed(): void {
    this._toolkit.handleSystemBack();
  }

  /**
   * Every change of the device's settings is the activity's own (the manifest says so), so the
   * web view and its page live on; the app's language stays whatever the device's.
   */
  configurationChanged(): void {
    makeAppLocaleTheDefault();
    this._toolkit.configurationChanged();
  }

  /** Cookies live in memory first; a process killed in the background would lose a login. */
  paused(): void {
    android.webkit.CookieManager.getInstance().flush();
  }

  permissionsAnswered(requestCode: number, permissions: ArrayLike<string>, grantResults: ArrayLike<number>): void {
    this._permissions.onRequestPermissionsResult(requestCode, permissions, grantResults);
  }

  destroyed(): void {
    if (this._backCallback !== undefined) {
      this._activity.getOnBackInvokedDispatcher().unregisterOnBackInvokedCallback(this._backCallback);
    }
    this._toolkit.end();
    this._permissions.activityDestroyed();
    this._downloads.end();
    for (const view of this._webViews.splice(0)) view.destroy();
  }

  // From Android 13 the system asks a registered callback, which also lets it show the
  // predictive back animation: the manifest opts in, and from Android 16 the target level turns
  // it on anyway, with onBackPressed no longer called. Below 13 onBackPressed is the path.
  // Either way exactly one of them is called for one back action.
  private _registerBackCallback(): android.window.OnBackInvokedCallback | undefined {
    if (android.os.Build.VERSION.SDK_INT < ANDROID_13) return undefined;
    const callback = new android.window.OnBackInvokedCallback({ onBackInvoked: () => this._toolkit.handleSystemBack() });
    this._activity
      .getOnBackInvokedDispatcher()
      .registerOnBackInvokedCallback(android.window.OnBackInvokedDispatcher.PRIORITY_DEFAULT, callback);
    return callback;
  }
}
