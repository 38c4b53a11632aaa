export type LaunchMode = 'externalApplication';

export interface LaunchOptions {
  readonly mode: LaunchMode;
  readonly headers: Readonly<Record<string, string>>;
  readonly browsersAllowed: boolean;
}

/** Opens a URL text in another installed application chosen by the platform. */
export interface LinkLauncher {
  /** Resolves true when an application took the link, false when none did; rejects when the launch itself failed. */
  openUrl(url: string, options: LaunchOptions): Promise<boolean>;
}
