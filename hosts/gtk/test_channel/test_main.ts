// The entry point of test builds: the production host, with the launcher, the permission
// service and the positions (both scripted on request) and the network reports recorded, and the
// test channel on stdin and stdout.
// First: no inspector from the environment, whatever runs after.
import '../runtime/inspector_environment.ts';
// Then: under a umask that lets others read, the app starts again before anything else runs.
import '../runtime/owner_only_umask.ts';
import GLib from 'gi://GLib';
import System from 'system';
import { main } from '../../../src/app_shell/main.ts';
import { bindEachIndependently } from '../../../src/platform/platform_bindings.ts';
import type { UiToolkit } from '../../../src/platform/ui_toolkit.ts';
import { keepTemporaryFolderWritable } from '../runtime/app_directories.ts';
import { claimProfileOrLeave } from '../runtime/one_app_per_profile.ts';
import { gtkPlatformFactories } from '../runtime/platform_factories.ts';
import { endStart, folderStartFailure } from '../runtime/unusable_folder_start.ts';
import { geocluePositions } from '../services/geoclue_positions.ts';
import { GtkUiToolkit } from '../ui/gtk_ui_toolkit.ts';
import { widgetOf } from '../web_view/gtk_web_view_factory.ts';
import { RecordingLinkLauncher } from './recording_link_launcher.ts';
import { RecordingNetworkConnectivity } from './recording_network_connectivity.ts';
import { ScriptedPermissionService } from './scripted_permission_service.ts';
import { ScriptedPositionSource } from './scripted_position_source.ts';
import { TestChannel } from './test_channel.ts';

let channel: TestChannel | undefined;
const toolkit = new GtkUiToolkit({
  widgetOf,
  onScreenDrawn: (drawing) => channel?.screenDrawn(drawing),
  onWindowPresented: () => channel?.windowPresented(),
});
const folderFailure = folderStartFailure();
if (folderFailure === undefined) {
  keepTemporaryFolderWritable();
  claimProfileOrLeave(toolkit);
}
const positions = new ScriptedPositionSource(geocluePositions);
const production = gtkPlatformFactories(toolkit, positions);
const launcher = new RecordingLinkLauncher(production.linkLauncher());
const permissions = new ScriptedPermissionService(production.permissionService());
const network = new RecordingNetworkConnectivity(production.networkConnectivity());
channel = new TestChannel({ window: () => toolkit.window, launcher, permissions, positions, network, onDriverGone: () => toolkit.leave() });
// The test reads the window of a start that cannot go on through the channel, and closes it.
if (folderFailure !== undefined) {
  channel.listen();
  System.exit(endStart(toolkit, folderFailure));
}

// A test asks for a window that cannot be opened by naming the reason, and sees how the app ends.
function withUnbuildableFrame(reason: string): UiToolkit {
  return {
    ensureInitialized: () => toolkit.ensureInitialized(),
    runApp: () =>
      toolkit.runApp({
        build: () => {
          throw new Error(reason);
        },
      }),
    get messageBar() {
      return toolkit.messageBar;
    },
    get pageStack() {
      return toolkit.pageStack;
    },
  };
}
const windowFault = GLib.getenv('TAVELORA_TEST_WINDOW_FAULT');

bindEachIndependently({
  ...production,
  uiToolkit: () => (windowFault === null ? toolkit : withUnbuildableFrame(windowFault)),
  linkLauncher: () => launcher,
  permissionService: () => permissions,
  networkConnectivity: () => network,
});
channel.listen();
// Not awaited: the main loop must start from the top level, and `main` goes on inside it.
main().catch((error: unknown) => {
  logError(error);
  System.exit(1);
});
System.exit(toolkit.run());
