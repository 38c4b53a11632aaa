import type { LinkLauncher } from '../../src/platform/link_launcher.ts';
import type { NetworkConnectivity, StopWatching } from '../../src/platform/network_connectivity.ts';
import type { PermissionAnswer, PermissionService, RuntimePermission } from '../../src/platform/permission_service.ts';
import type { PlatformConsole, UnhandledErrorReporter } from '../../src/platform/platform_console.ts';
import type { Orientation, SystemBarStyle, SystemUi, SystemUiMode } from '../../src/platform/system_ui.ts';
import type { RequestLog } from './request_log.ts';

export class MemoryLinkLauncher implements LinkLauncher {
  readonly opened: Array<{ url: string }> = [];
  answer: (url: string) => Promise<boolean> = () => Promise.resolve(true);

  openUrl(url: string): Promise<boolean> {
    this.opened.push({ url });
    return this.answer(url);
  }
}

export class MemoryPermissionService implements PermissionService {
  readonly asked: Array<readonly RuntimePermission[]> = [];
  answer: () => Promise<PermissionAnswer> = () => Promise.resolve({ locationWhenInUse: 'granted' });

  request(permissions: readonly RuntimePermission[]): Promise<PermissionAnswer> {
    this.asked.push(permissions);
    return this.answer();
  }
}

/** Records the window requests in the shared log; each answer can be held back by the test. */
export class MemorySystemUi implements SystemUi {
  answer: (call: string) => Promise<void> = () => Promise.resolve();

  constructor(private readonly _log: RequestLog) {}

  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    this._log.record('setPreferredOrientations', orientations);
    return this.answer('setPreferredOrientations');
  }

  setEnabledSystemUiMode(mode: SystemUiMode): Promise<void> {
    this._log.record('setEnabledSystemUiMode', mode);
    return this.answer('setEnabledSystemUiMode');
  }

  setSystemBarStyle(style: SystemBarStyle): void {
    this._log.record('setSystemBarStyle', style);
  }

  leaveApp(): Promise<void> {
    this._log.record('leaveApp');
    return this.answer('leaveApp');
  }
}

export class MemoryConsole implements PlatformConsole {
  readonly lines: string[] = [];

  write(text: string): void {
    this.lines.push(text);
  }
}

export class MemoryUnhandledErrors implements UnhandledErrorReporter {
  readonly errors: unknown[] = [];

  report(error: unknown): void {
    this.errors.push(error);
  }
}

/** The system's network as the test tells it; `report` delivers one report, as a host would. */
export class MemoryNetworkConnectivity implements NetworkConnectivity {
  available = true;
  private readonly _listeners = new Set<(isAvailable: boolean) => void>();

  isAvailable(): boolean {
    return this.available;
  }

  watch(onReport: (isAvailable: boolean) => void): StopWatching {
    const listener = (isAvailable: boolean): void => onReport(isAvailable);
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** How many watches have not been stopped. */
  get watchCount(): number {
    return this._listeners.size;
  }

  report(isAvailable: boolean): void {
    this.available = isAvailable;
    for (const listener of [...this._listeners]) listener(isAvailable);
  }
}
