// First: no inspector from the environment, whatever runs after.
import './runtime/inspector_environment.ts';
// Then: under a umask that lets others read, the app starts again before anything else runs.
import './runtime/owner_only_umask.ts';
// Then, before any of the engine's processes starts: the environment they inherit.
import './runtime/engine_process_tunables.ts';
import System from 'system';
import { main } from '../../src/app_shell/main.ts';
import { bindEachIndependently } from '../../src/platform/platform_bindings.ts';
import { keepTemporaryFolderWritable } from './runtime/app_directories.ts';
import { claimProfileOrLeave } from './runtime/one_app_per_profile.ts';
import { gtkPlatformFactories } from './runtime/platform_factories.ts';
import { endStart, folderStartFailure } from './runtime/unusable_folder_start.ts';
import { GtkUiToolkit } from './ui/gtk_ui_toolkit.ts';
import { widgetOf } from './web_view/gtk_web_view_factory.ts';

const toolkit = new GtkUiToolkit({ widgetOf });
const folderFailure = folderStartFailure();
if (folderFailure !== undefined) System.exit(endStart(toolkit, folderFailure));
keepTemporaryFolderWritable();
claimProfileOrLeave(toolkit);
bindEachIndependently(gtkPlatformFactories(toolkit));
// Not awaited: the main loop must start from the top level, and `main` goes on inside it.
main().catch((error: unknown) => {
  logError(error);
  System.exit(1);
});
System.exit(toolkit.run());
