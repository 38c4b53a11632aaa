/** The host's native view that a page asks to show full screen; the core only passes it on. */
export type FullScreenView = unknown;

export interface CustomViewCallback {
  onCustomViewHidden(): void;
}

export type GeolocationCallback = (origin: string, allow: boolean, retain: boolean) => void;

/** A page's request for device resources; the resource texts are the ones the core recognises. */
export interface PagePermissionRequest {
  readonly resources: readonly string[];
  deny(): void;
}

/**
 * What a page is told a permission stands at when it asks without requesting it; "granted" is
 * never told, since the app grants nothing without asking.
 */
export type PermissionStateAnswer = 'prompt' | 'denied';

/** The browser-side events of an embedded web view, and its fixed answers. */
export interface ChromeClient {
  onProgressChanged(progress: number): void;
  onGeolocationPermissionsShowPrompt(origin: string, callback: GeolocationCallback): void;
  onGeolocationPermissionsHidePrompt(): void;
  /**
   * Whether a position may go to the page credited with `origin`, asked for every position by a
   * host that hands the engine each position itself; a grant of the prompt is not enough.
   */
  allowsGeolocationPosition(origin: string): boolean;
  onPermissionRequest(request: PagePermissionRequest): void;
  /**
   * Where the permission of this name stands for the page credited with `origin`, asked by a host
   * whose engine puts such questions; the engine may grant a feature on the answer alone.
   */
  onPermissionStateQuery(name: string, origin: string): PermissionStateAnswer;
  onShowCustomView(view: FullScreenView, callback: CustomViewCallback): void;
  onHideCustomView(): void;
  /** The files chosen for a page's file input. */
  onShowFileChooser(): readonly string[];
  onJsAlert(message: string): void;
  onJsConfirm(message: string): boolean;
  onJsPrompt(message: string, defaultValue: string): string;
  onConsoleMessage(message: string): void;
}
