// The entry point of test builds: the production host, with the launcher, the permission
// service and the positions (both scripted on request) and the network reports recorded, and the
// test channel on stdin and stdout.
// First: the start, whose own first modules set the environment before any other module runs.
import { startApp } from './start_app.ts';
import GLib from 'gi://GLib';
import type { UiToolkit } from '../../src/platform/ui_toolkit.ts';
import { gtkPlatformFactories } from './platform_factories.ts';
import { geocluePositions } from './services/geoclue_positions.ts';
import { RecordingLinkLauncher } from './test_channel/recording_link_launcher.ts';
import { RecordingNetworkConnectivity } from './test_channel/recording_network_connectivity.ts';
import { ScriptedPermissionService } from './test_channel/scripted_permission_service.ts';
import { ScriptedPositionSource } from './test_channel/scripted_position_source.ts';
import { TestChannel } from './test_channel/test_channel.ts';
import type { GtkUiToolkit } from './ui/gtk_ui_toolkit.ts';

let channel: TestChannel | undefined;

// A test asks for a window that cannot be opened by naming the reason, and sees how the app ends.
function withUnbuildableFrame(toolkit: GtkUiToolkit, reason: string): UiToolkit {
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

startApp({
  toolkitListeners: {
    onScreenDrawn: (drawing) => channel?.screenDrawn(drawing),
    onWindowPresented: () => channel?.windowPresented(),
  },
  platformFor: (toolkit) => {
    const positions = new ScriptedPositionSource(geocluePositions);
    const production = gtkPlatformFactories(toolkit, positions);
    const launcher = new RecordingLinkLauncher(production.linkLauncher());
    const permissions = new ScriptedPermissionService(production.permissionService());
    const network = new RecordingNetworkConnectivity(production.networkConnectivity());
    const opened = new TestChannel({
      window: () => toolkit.window,
      launcher,
      permissions,
      positions,
      network,
      onDriverGone: () => toolkit.leave(),
    });
    channel = opened;
    return {
      factories: {
        ...production,
        uiToolkit: () => (windowFault === null ? toolkit : withUnbuildableFrame(toolkit, windowFault)),
        linkLauncher: () => launcher,
        permissionService: () => permissions,
        networkConnectivity: () => network,
      },
      beforeMainLoop: () => opened.listen(),
    };
  },
});
