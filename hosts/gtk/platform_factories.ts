import { APP_URL } from '../../src/app_shell/app_config.ts';
import type { PlatformFactories } from '../../src/platform/platform_bindings.ts';
import type { PlatformConsole, UnhandledErrorReporter } from '../../src/platform/platform_console.ts';
import type { GtkUiToolkit } from './ui/gtk_ui_toolkit.ts';
import { DialogPermissionService } from './services/dialog_permission_service.ts';
import { GioLinkLauncher } from './services/gio_link_launcher.ts';
import { GioNetworkConnectivity } from './services/gio_network_connectivity.ts';
import { geocluePositions } from './services/geoclue_positions.ts';
import { gtkRemoteDebugging } from './web_view/gtk_remote_debugging.ts';
import { createGtkWebViewFactory } from './web_view/gtk_web_view_factory.ts';
import type { PositionSource } from './web_view/position_source.ts';
import { prepareAppStorageDirectories } from './runtime/app_directories.ts';
import { DesktopSystemUi } from './runtime/desktop_system_ui.ts';
import { GLibTimers } from './runtime/glib_timers.ts';

/** The console of a desktop process is its standard error, where GJS writes its own messages too. */
const stderrConsole: PlatformConsole = {
  write: (text) => printerr(text),
};

/** GJS's own reporting of an uncaught error: the message and the stack, on standard error. */
const gjsUnhandledErrorReporter: UnhandledErrorReporter = {
  report: (error) => logError(error instanceof Error ? error : new Error(String(error))),
};

/**
 * How the Linux host makes each capability. The console comes first, so that a binding that fails
 * after it has somewhere to be reported.
 */
export function gtkPlatformFactories(toolkit: GtkUiToolkit, positions: PositionSource = geocluePositions): PlatformFactories {
  return {
    console: () => stderrConsole,
    unhandledErrors: () => gjsUnhandledErrorReporter,
    timers: () => new GLibTimers(),
    uiToolkit: () => toolkit,
    systemUi: () => new DesktopSystemUi(toolkit),
    webViewFactory: () => createGtkWebViewFactory(prepareAppStorageDirectories(), APP_URL, positions),
    remoteDebugging: () => gtkRemoteDebugging,
    linkLauncher: () => new GioLinkLauncher(),
    permissionService: () => new DialogPermissionService(() => toolkit.window),
    networkConnectivity: () => new GioNetworkConnectivity(),
  };
}
