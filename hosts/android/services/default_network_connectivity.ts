// The system's network as Android tells it: the default network, the one the app's traffic
// takes, and whether the system has found that it reaches the internet.
import type { NetworkConnectivity, StopWatching } from '../../../src/platform/network_connectivity.ts';
import { type Extendable, declaredOnce } from '../native/extend.ts';

interface CallbackLink {
  /** Cut when the activity goes: a report the system still has on its way reaches no screen. */
  onReport: ((isAvailable: boolean) => void) | undefined;
}

// Validated, not merely connected: a hotspot that has lost its own coverage stays the default
// network, and its coverage coming back only adds VALIDATED to it. From API 26 on, onAvailable is
// always followed at once by onCapabilitiesChanged, which carries that, so onAvailable itself
// adds nothing. onLost comes only once no network is left to be the default. The arguments are
// read, never the manager: during a callback it may not yet know what the callback tells.
const declareCallback = declaredOnce(() =>
  (android.net.ConnectivityManager.NetworkCallback as Extendable<typeof android.net.ConnectivityManager.NetworkCallback>).extend<{
    link: CallbackLink;
  }>({
    onCapabilitiesChanged(_network: android.net.Network, capabilities: android.net.NetworkCapabilities): void {
      this.link.onReport?.(isValidated(capabilities));
    },

    onLost(_network: android.net.Network): void {
      this.link.onReport?.(false);
    },
  }),
);

export class DefaultNetworkConnectivity implements NetworkConnectivity {
  private readonly _manager: android.net.ConnectivityManager;

  constructor(context: android.content.Context) {
    this._manager = context.getSystemService(android.content.Context.CONNECTIVITY_SERVICE) as android.net.ConnectivityManager;
  }

  isAvailable(): boolean {
    const network = this._manager.getActiveNetwork();
    return network !== null && isValidated(this._manager.getNetworkCapabilities(network));
  }

  // Delivered through a handler on the main looper: without one the system calls back on a thread
  // of its own, where the runtime runs no JavaScript of the app's.
  watch(onReport: (isAvailable: boolean) => void): StopWatching {
    const Callback = declareCallback();
    const callback = new Callback();
    callback.link = { onReport };
    this._manager.registerDefaultNetworkCallback(callback, new android.os.Handler(android.os.Looper.getMainLooper()));
    return () => {
      if (callback.link.onReport === undefined) return;
      callback.link.onReport = undefined;
      this._manager.unregisterNetworkCallback(callback);
    };
  }
}

function isValidated(capabilities: android.net.NetworkCapabilities | null): boolean {
  return capabilities !== null && capabilities.hasCapability(android.net.NetworkCapabilities.NET_CAPABILITY_VALIDATED);
}
