import type { LinkLauncher } from '../../../src/platform/link_launcher.ts';
import type { LaunchRecord } from './channel_protocol.ts';

/** The real launcher, with a record of every link it was handed and how it answered. */
export class RecordingLinkLauncher implements LinkLauncher {
  readonly records: LaunchRecord[] = [];
  /** Every link the app asked to open, at the moment it asked, before any answer. */
  readonly requested: string[] = [];

  constructor(private readonly _launcher: LinkLauncher) {}

  async openUrl(url: string): Promise<boolean> {
    this.requested.push(url);
    try {
      const opened = await this._launcher.openUrl(url);
      this.records.push({ url, outcome: opened });
      return opened;
    } catch (error) {
      this.records.push({ url, outcome: error instanceof Error ? error.message : String(error) });
      throw error;
    }
  }
}
