import { type BindingName, type PlatformBindings, bindPlatform, unbindAllPlatform } from '../../src/platform/platform_bindings.ts';
import { ManualTimers } from './manual_timers.ts';
import {
  MemoryConsole,
  MemoryLinkLauncher,
  MemoryNetworkConnectivity,
  MemoryPermissionService,
  MemorySystemUi,
  MemoryUnhandledErrors,
} from './memory_services.ts';
import { MemoryUiToolkit } from './memory_toolkit.ts';
import { MemoryRemoteDebugging, MemoryWebViewFactory } from './memory_web_view.ts';
import { RequestLog } from './request_log.ts';

/**
 * Binds a fresh in-memory platform and returns its parts for the test to drive; the capabilities
 * named in `leftUnbound` are made but not bound, as on a host that lacks them.
 */
export function installMemoryPlatform(leftUnbound: readonly BindingName[] = []) {
  unbindAllPlatform();
  const log = new RequestLog();
  const parts = {
    log,
    webViews: new MemoryWebViewFactory(log),
    remoteDebugging: new MemoryRemoteDebugging(log),
    launcher: new MemoryLinkLauncher(),
    permissions: new MemoryPermissionService(),
    network: new MemoryNetworkConnectivity(),
    systemUi: new MemorySystemUi(log),
    toolkit: new MemoryUiToolkit(log),
    timers: new ManualTimers(),
    console: new MemoryConsole(),
    unhandled: new MemoryUnhandledErrors(),
  };
  const bindings: PlatformBindings = {
    webViewFactory: parts.webViews,
    remoteDebugging: parts.remoteDebugging,
    linkLauncher: parts.launcher,
    permissionService: parts.permissions,
    networkConnectivity: parts.network,
    systemUi: parts.systemUi,
    uiToolkit: parts.toolkit,
    timers: parts.timers,
    console: parts.console,
    unhandledErrors: parts.unhandled,
  };
  for (const name of Object.keys(bindings) as BindingName[]) {
    if (!leftUnbound.includes(name)) bindPlatform(name, bindings[name]);
  }
  return parts;
}

export type MemoryPlatform = ReturnType<typeof installMemoryPlatform>;
