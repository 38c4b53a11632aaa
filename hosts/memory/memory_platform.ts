import { bindPlatform, unbindAllPlatform } from '../../src/platform/platform_bindings.ts';
import { ManualTimers } from './manual_timers.ts';
import {
  MemoryConsole,
  MemoryLinkLauncher,
  MemoryPermissionService,
  MemorySystemUi,
  MemoryUnhandledErrors,
} from './memory_services.ts';
import { MemoryUiToolkit } from './memory_toolkit.ts';
import { MemoryRemoteDebugging, MemoryWebViewFactory } from './memory_web_view.ts';
import { RequestLog } from './request_log.ts';

/** Binds a fresh in-memory platform and returns its parts for the test to drive. */
export function installMemoryPlatform() {
  unbindAllPlatform();
  const log = new RequestLog();
  const parts = {
    log,
    webViews: new MemoryWebViewFactory(log),
    remoteDebugging: new MemoryRemoteDebugging(log),
    launcher: new MemoryLinkLauncher(),
    permissions: new MemoryPermissionService(),
    systemUi: new MemorySystemUi(log),
    toolkit: new MemoryUiToolkit(log),
    timers: new ManualTimers(),
    console: new MemoryConsole(),
    unhandled: new MemoryUnhandledErrors(),
  };
  bindPlatform('webViewFactory', parts.webViews);
  bindPlatform('remoteDebugging', parts.remoteDebugging);
  bindPlatform('linkLauncher', parts.launcher);
  bindPlatform('permissionService', parts.permissions);
  bindPlatform('systemUi', parts.systemUi);
  bindPlatform('uiToolkit', parts.toolkit);
  bindPlatform('timers', parts.timers);
  bindPlatform('console', parts.console);
  bindPlatform('unhandledErrors', parts.unhandled);
  return parts;
}

export type MemoryPlatform = ReturnType<typeof installMemoryPlatform>;
