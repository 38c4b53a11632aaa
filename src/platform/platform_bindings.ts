import type { LinkLauncher } from './link_launcher.ts';
import type { NetworkConnectivity } from './network_connectivity.ts';
import type { PermissionService } from './permission_service.ts';
import type { PlatformConsole, UnhandledErrorReporter } from './platform_console.ts';
import type { SystemUi } from './system_ui.ts';
import type { Timers } from './timers.ts';
import type { UiToolkit } from './ui_toolkit.ts';
import type { RemoteDebugging, WebViewFactory } from './web_view.ts';

/** Every capability the core reaches the platform through, each bound by the host before `main`. */
export interface PlatformBindings {
  webViewFactory: WebViewFactory;
  remoteDebugging: RemoteDebugging;
  linkLauncher: LinkLauncher;
  permissionService: PermissionService;
  networkConnectivity: NetworkConnectivity;
  systemUi: SystemUi;
  uiToolkit: UiToolkit;
  timers: Timers;
  console: PlatformConsole;
  unhandledErrors: UnhandledErrorReporter;
}

export type BindingName = keyof PlatformBindings;

/** How a host makes each capability: every one, so that a binding a host lacks does not compile. */
export type PlatformFactories = { readonly [K in BindingName]: () => PlatformBindings[K] };

const bound: Partial<PlatformBindings> = {};

export function bindPlatform<K extends BindingName>(name: K, implementation: PlatformBindings[K]): void {
  bound[name] = implementation;
}

/** Drops every binding, so that a test starts from a platform it built itself. */
export function unbindAllPlatform(): void {
  // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- the keys are the closed set of binding names
  for (const name of Object.keys(bound) as BindingName[]) delete bound[name];
}

export function platform<K extends BindingName>(name: K): PlatformBindings[K] {
  const implementation = bound[name];
  if (implementation === undefined) throw new Error(`The platform binding '${name}' is not bound.`);
  return implementation;
}

/** A capability the app can do without: undefined where the host has not bound it. */
export function platformIfBound<K extends BindingName>(name: K): PlatformBindings[K] | undefined {
  return bound[name];
}

/**
 * Binds each implementation on its own: a factory that throws is written to the console and the
 * others are bound all the same, so one missing capability never stops start-up.
 */
export function bindEachIndependently(factories: PlatformFactories): void {
  for (const name of Object.keys(factories) as BindingName[]) bindOne(name, factories[name]);
}

function bindOne<K extends BindingName>(name: K, factory: () => PlatformBindings[K]): void {
  try {
    bindPlatform(name, factory());
  } catch (error) {
    writeToConsole(`Binding '${name}' failed: ${describe(error)}`);
  }
}

function writeToConsole(text: string): void {
  bound.console?.write(text);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
