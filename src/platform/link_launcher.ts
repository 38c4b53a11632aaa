/** Opens a URL text in another installed application chosen by the platform. */
export interface LinkLauncher {
  /** Resolves true when an application took the link, false when none did; rejects when the launch itself failed. */
  openUrl(url: string): Promise<boolean>;
}
