// Notices the death of the engine's network process, which the engine itself never reports to
// the app: a page whose network process was killed runs on with localStorage answering null and
// IndexedDB unavailable, and the web app's next save overwrites what it had saved. WebKitGTK 2.50
// has no signal and no process id for it, but it is a direct child of the app, so /proc shows it.
import GLib from 'gi://GLib';
import type WebKit from 'gi://WebKit?version=6.0';

import { NetworkProcessTracker, type ProcessSighting, readProcessStat } from './network_process_sightings.ts';
import { childPidsOf, readProcText } from './process_tree.ts';

// No clock drives the watch: a look every half second kept the window's main thread and its JS
// collector awake twice a second for the app's whole life. Being the process's parent, the app
// hears of its end from the kernel, through a child watch of the process seen last; a look at
// every step of a load finds the one the engine starts next. The trade-off: the engine's own
// watch of the process reaps it too, and whichever comes second reads a plain exit status
// instead of the signal; neither the engine nor this watch reads that status.

/** Calls `onEnded` each time the network process the app had is found gone, for the app's life. */
export function watchNetworkProcess(engineView: WebKit.WebView, onEnded: () => void): void {
  const tracker = new NetworkProcessTracker();
  let watchedPid: number | undefined;
  const look = (): void => {
    const known = tracker.lastSeenPid;
    const children = (known === undefined ? undefined : processesOf([String(known)])) ?? childProcesses();
    if (children !== undefined && tracker.hasEnded(children)) onEnded();
    const seen = tracker.lastSeenPid;
    if (seen === undefined || seen === watchedPid) return;
    watchedPid = seen;
    // https://docs.gtk.org/glib/func.child_watch_add.html
    GLib.child_watch_add(GLib.PRIORITY_DEFAULT, seen, () => {
      if (watchedPid === seen) watchedPid = undefined;
      look();
    });
  };
  look();
  // The engine starts a network process for a load when it has none, as it does for the retry
  // after a death: looking at every step of a load sees it as soon as it serves one. While one
  // is watched its end is heard of anyway, and a load needs no reads of /proc.
  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.load-changed.html
  engineView.connect('load-changed', () => {
    if (watchedPid === undefined) look();
  });
}

// Without a list of the app's threads there is nothing to go by this time, which is not the
// same as no children.
function childProcesses(): ProcessSighting[] | undefined {
  const pids = childPidsOf('self');
  return pids === undefined ? undefined : (processesOf(pids) ?? []);
}

/** The processes of those ids that still exist, or undefined when none does. */
function processesOf(pids: readonly string[]): ProcessSighting[] | undefined {
  const sightings = pids.flatMap((pid) => {
    const stat = readProcText(`/proc/${pid}/stat`);
    const sighting = stat === undefined ? undefined : readProcessStat(stat);
    return sighting === undefined ? [] : [sighting];
  });
  return sightings.length === 0 ? undefined : sightings;
}
