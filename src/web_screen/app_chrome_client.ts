import type {
  ChromeClient,
  CustomViewCallback,
  FullScreenView,
  GeolocationCallback,
  PagePermissionRequest,
  PermissionStateAnswer,
} from '../platform/chrome_client.ts';
import { runDetached } from '../platform/detached.ts';
import type { PermissionStatus } from '../platform/permission_service.ts';

/** The page resources the app knows by name; any other text is dropped before the decision. */
const RECOGNISED_PAGE_RESOURCES: readonly string[] = [
  'android.webkit.resource.VIDEO_CAPTURE',
  'android.webkit.resource.AUDIO_CAPTURE',
  'android.webkit.resource.MIDI_SYSEX',
  'android.webkit.resource.PROTECTED_MEDIA_ID',
];

/** Allow and retain; the app always gives both the same value. */
export interface GeolocationAnswer {
  readonly allow: boolean;
  readonly retain: boolean;
}

export const GEOLOCATION_DENIED: GeolocationAnswer = { allow: false, retain: false };

/** Only a grant counts as a grant; a missing status is a refusal. */
export function geolocationAnswerFor(status: PermissionStatus | undefined): GeolocationAnswer {
  const granted = status === 'granted';
  return { allow: granted, retain: granted };
}

export type GeolocationPromptHandler = (origin: string) => Promise<GeolocationAnswer>;
export type GeolocationPositionRule = (origin: string) => boolean;
export type PermissionStateRule = (name: string, origin: string) => PermissionStateAnswer;
export type PermissionRequestHandler = (request: PagePermissionRequest, resources: readonly string[]) => Promise<void>;

export interface FullScreenHandlers {
  /** `exit` ends the full screen at the web view, which then hides it. */
  show(view: FullScreenView, exit: () => void): void;
  hide(): void;
}

/**
 * Hands progress and permission prompts to the screen's handlers, and answers everything else
 * the same way every time: no file selection, no dialogs, console messages ignored.
 */
export class AppChromeClient implements ChromeClient {
  progressHandler: ((progress: number) => void) | undefined;
  geolocationPromptHandler: GeolocationPromptHandler | undefined;
  geolocationPositionRule: GeolocationPositionRule | undefined;
  permissionRequestHandler: PermissionRequestHandler | undefined;
  permissionStateRule: PermissionStateRule | undefined;
  fullScreenHandlers: FullScreenHandlers | undefined;

  onProgressChanged(progress: number): void {
    this.progressHandler?.(progress);
  }

  onGeolocationPermissionsShowPrompt(origin: string, callback: GeolocationCallback): void {
    const handler = this.geolocationPromptHandler;
    if (handler === undefined) {
      callback(origin, GEOLOCATION_DENIED.allow, GEOLOCATION_DENIED.retain);
      return;
    }
    // Exactly one answer per prompt: a handler that fails still answers the page, with a refusal.
    const answered = handler(origin).catch(() => GEOLOCATION_DENIED);
    runDetached(answered.then(({ allow, retain }) => callback(origin, allow, retain)));
  }

  onGeolocationPermissionsHidePrompt(): void {}

  // Without the screen's rule nobody is known to be allowed.
  allowsGeolocationPosition(origin: string): boolean {
    return this.geolocationPositionRule?.(origin) ?? false;
  }

  onPermissionRequest(request: PagePermissionRequest): void {
    const resources = request.resources.filter((resource) => RECOGNISED_PAGE_RESOURCES.includes(resource));
    const handler = this.permissionRequestHandler;
    if (resources.length === 0 || handler === undefined) {
      request.deny();
      return;
    }
    runDetached(handler(request, resources));
  }

  // Without the screen's rule nothing is known to be allowed.
  onPermissionStateQuery(name: string, origin: string): PermissionStateAnswer {
    return this.permissionStateRule?.(name, origin) ?? 'denied';
  }

  onShowCustomView(view: FullScreenView, callback: CustomViewCallback): void {
    if (this.fullScreenHandlers === undefined) {
      callback.onCustomViewHidden();
      return;
    }
    this.fullScreenHandlers.show(view, () => callback.onCustomViewHidden());
  }

  onHideCustomView(): void {
    this.fullScreenHandlers?.hide();
  }

  onShowFileChooser(): readonly string[] {
    return [];
  }

  onJsAlert(): void {}

  onJsConfirm(): boolean {
    return false;
  }

  onJsPrompt(): string {
    return '';
  }

  onConsoleMessage(): void {}
}
