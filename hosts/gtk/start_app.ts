// The start of the Linux host, for the production build and the test build alike: one order of
// start-up, so that the two cannot drift apart.
// First: no inspector from the environment, whatever runs after.
import './runtime/inspector_environment.ts';
// Then: under a umask that lets others read, the app starts again before anything else runs.
import './runtime/owner_only_umask.ts';
// Then, before any of the engine's processes starts: the environment they inherit.
import './runtime/engine_process_tunables.ts';
import System from 'system';
import { main } from '../../src/app_shell/main.ts';
import { bindEachIndependently, type PlatformFactories } from '../../src/platform/platform_bindings.ts';
import { claimProfileOrLeave } from './one_app_per_profile.ts';
import { gtkPlatformFactories } from './platform_factories.ts';
import { keepTemporaryFolderWritable } from './runtime/app_directories.ts';
import { GtkUiToolkit, type GtkUiToolkitOptions } from './ui/gtk_ui_toolkit.ts';
import { endStart, folderStartFailure } from './unusable_folder_start.ts';
import { widgetOf } from './web_view/gtk_web_view_factory.ts';

/** What a build binds once it has its toolkit, and what it opens just before the main loop runs. */
export interface BuildPlatform {
  readonly factories: PlatformFactories;
  readonly beforeMainLoop?: () => void;
}

/** How a build differs from the production one: the test build listens to the toolkit and wraps the platform. */
export interface AppBuild {
  readonly toolkitListeners?: Omit<GtkUiToolkitOptions, 'widgetOf'>;
  /**
   * Made once the profile is this process's; for a start that cannot use the app's folders, before
   * its window opens (a test reads that window too), and then its factories are never bound.
   */
  platformFor(toolkit: GtkUiToolkit): BuildPlatform;
}

const productionBuild: AppBuild = {
  platformFor: (toolkit) => ({ factories: gtkPlatformFactories(toolkit) }),
};

/** Runs the app to its end, and ends the process with its status. */
export function startApp(build: AppBuild = productionBuild): void {
  const toolkit = new GtkUiToolkit({ widgetOf, ...build.toolkitListeners });
  const folderFailure = folderStartFailure();
  if (folderFailure !== undefined) {
    build.platformFor(toolkit).beforeMainLoop?.();
    System.exit(endStart(toolkit, folderFailure));
    return;
  }
  keepTemporaryFolderWritable();
  claimProfileOrLeave(toolkit);
  const platform = build.platformFor(toolkit);
  bindEachIndependently(platform.factories);
  platform.beforeMainLoop?.();
  // Not awaited: the main loop must start from the top level, and `main` goes on inside it.
  main().catch((error: unknown) => {
    logError(error);
    System.exit(1);
  });
  System.exit(toolkit.run());
}
