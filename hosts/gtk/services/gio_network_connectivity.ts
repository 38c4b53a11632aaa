// The system's network as GIO's network monitor tells it. Which monitor that is depends on the
// desktop: NetworkManager's where it runs, the portal's inside a sandbox, otherwise the kernel's
// routing table read over netlink.
import Gio from 'gi://Gio';
import type GObject from 'gi://GObject';

import type { NetworkConnectivity } from '../../../src/platform/network_connectivity.ts';

// The generated typings leave an interface's own signals out of its `connect`.
type NetworkMonitorSignals = GObject.SignalMethods<Gio.NetworkMonitor, Gio.NetworkMonitor.SignalSignatures>;

/**
 * Available means the monitor sees a network that reaches the internet: `network-available` alone
 * is true on NetworkManager's "site" state too, the usual state of a phone's hotspot that has lost
 * its own coverage, and the return of that coverage only moves `connectivity` to FULL. The netlink
 * monitor has no such states: for it FULL is simply a default route.
 *
 * Each signal is a prompt to ask the monitor again, never read for its argument. In GLib 2.74 the
 * NetworkManager monitor sends no `network-changed` of its own: the one it sends is the netlink
 * monitor's, which it inherits, at every change of the routing table and with the table's answer
 * rather than NetworkManager's; its changes come as notifications only. The netlink monitor does
 * not notify `connectivity`, and the portal's first version tells its changes by `network-changed`
 * alone. So all three are heard, and the screen sorts out the repeats.
 */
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
