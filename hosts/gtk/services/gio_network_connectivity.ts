// The system's network as GIO's network monitor tells it. Which monitor that is depends on the
// desktop: NetworkManager's where it runs, the portal's inside a sandbox, otherwise the kernel's
// routing table read over netlink.
import Gio from 'gi://Gio';

import type { NetworkConnectivity, StopWatching } from '../../../src/platform/network_connectivity.ts';

/**
 * Available means the monitor sees a network that reaches the internet: `network-available` alone
 * is true on NetworkManager's "site" state too, the usual state of a phone's hotspot that has lost
 * its own coverage, and the return of that coverage only moves `connectivity` to FULL. The netlink
 * monitor has no such states: for it FULL is simply a default route.
 *
 * The two properties' notifications are what is heard, not `network-changed`: that one comes at
 * every change of the routing table, and in GLib 2.74 the NetworkManager monitor sends only the
 * one it inherits from the netlink monitor, with the routing table's answer rather than
 * NetworkManager's. The netlink monitor does not notify `connectivity`, but for it connectivity
 * only ever changes with `network-available`, which it does notify.
 */
export class GioNetworkConnectivity implements NetworkConnectivity {
  private readonly _monitor = Gio.NetworkMonitor.get_default();

  isAvailable(): boolean {
    return this._monitor.network_available && this._monitor.connectivity === Gio.NetworkConnectivity.FULL;
  }

  // The monitor delivers on the main context that was the thread's when it was made: the UI's.
  watch(onReport: (isAvailable: boolean) => void): StopWatching {
    const report = () => onReport(this.isAvailable());
    const handlerIds = [this._monitor.connect('notify::network-available', report), this._monitor.connect('notify::connectivity', report)];
    // The monitor is the process's own and outlives the screen: what was connected to it goes.
    return () => {
      for (const id of handlerIds.splice(0)) this._monitor.disconnect(id);
    };
  }
}
