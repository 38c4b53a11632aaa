// The system's network as GIO's network monitor tells it. Which monitor that is depends on the
// desktop: NetworkManager's where it runs, the portal's inside a sandbox, otherwise the kernel's
// routing table read over netlink.
import Gio from 'gi://Gio';
import type GObject from 'gi://GObject';

import type { NetworkConnectivity } from '../../../src/platform/network_connectivity.ts';

/**
 * Available means the monitor sees a network that reaches the internet: `network-available` alone
 * is true on NetworkManager's "site" state too, the usual state of a phone's hotspot that has lost
 * its own coverage, and the return of that coverage only moves `connectivity` to FULL. The netlink
 * monitor has no such states: for it FULL is simply a default route.
 *
 * Each signal is read as a prompt to ask the monitor again, never for its argument: GLib 2.74's
 * NetworkManager monitor inherits `network-changed` from the netlink one, which emits it at every
 * change of the routing table with the table's own answer, not NetworkManager's. Only the
 * notifications carry NetworkManager's changes, and the netlink monitor does not notify
 * `connectivity` at all, so all three are heard; the screen sorts out the repeats.
 */
// The generated typings leave an interface's own signals out of its `connect`.
type NetworkMonitorSignals = GObject.SignalMethods<Gio.NetworkMonitor, Gio.NetworkMonitor.SignalSignatures>;

export class GioNetworkConnectivity implements NetworkConnectivity {
  private readonly _monitor = Gio.NetworkMonitor.get_default();

  isAvailable(): boolean {
    return this._monitor.network_available && this._monitor.connectivity === Gio.NetworkConnectivity.FULL;
  }

  // The monitor delivers on the main context that was the thread's when it was made: the UI's.
  watch(onReport: (isAvailable: boolean) => void): void {
    const report = () => onReport(this.isAvailable());
    (this._monitor as unknown as NetworkMonitorSignals).connect('network-changed', report);
    this._monitor.connect('notify::network-available', report);
    this._monitor.connect('notify::connectivity', report);
  }
}
