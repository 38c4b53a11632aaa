export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export type SystemUiMode = 'edgeToEdge';

export type BarIconBrightness = 'dark' | 'light';

/** Only the properties the app sets; every other property of the bars keeps the platform default. */
export interface SystemBarStyle {
  readonly statusBarColor: number;
  readonly statusBarIconBrightness: BarIconBrightness;
  readonly navigationBarColor: number;
  readonly navigationBarIconBrightness: BarIconBrightness;
}

/** The device's system UI around the app's window. */
export interface SystemUi {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  setEnabledSystemUiMode(mode: SystemUiMode): Promise<void>;
  /** Handed over and applied by the platform shortly after; nothing waits for it. */
  setSystemBarStyle(style: SystemBarStyle): void;
  /** Pops the app off the system navigation: the window closes. */
  leaveApp(): Promise<void>;
}
