/**
 * The system's own view of whether its network reaches the internet. The app needs no more of
 * the network than that: all its traffic is the web view's. A host that cannot tell leaves this
 * unbound, and the app then retries a failed page only when the user asks.
 */
export interface NetworkConnectivity {
  /** The system's answer now. */
  isAvailable(): boolean;
  /**
   * Hands every report of the system on its network to `onReport`, on the UI thread, with the
   * answer after it, until the stop it returns is called. Systems repeat themselves: the same
   * answer can come many times in a row.
   */
  watch(onReport: (isAvailable: boolean) => void): StopWatching;
}

/** Ends a watch: the system keeps nothing of it, and a report still on its way reaches no one. */
export type StopWatching = () => void;
