import type { NetworkConnectivity, StopWatching } from '../../../src/platform/network_connectivity.ts';

/** The real monitor, with a record of every report it handed to the screen, in order. */
export class RecordingNetworkConnectivity implements NetworkConnectivity {
  readonly reports: boolean[] = [];

  constructor(private readonly _connectivity: NetworkConnectivity) {}

  isAvailable(): boolean {
    return this._connectivity.isAvailable();
  }

  // Recorded once the screen has had it: a report a test reads has already been acted on.
  watch(onReport: (isAvailable: boolean) => void): StopWatching {
    return this._connectivity.watch((isAvailable) => {
      onReport(isAvailable);
      this.reports.push(isAvailable);
    });
  }
}
