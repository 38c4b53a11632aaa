// Notices the death of the engine's network process, which the engine itself never reports to
// the app: a page whose network process was killed runs on with localStorage answering null and
// IndexedDB unavailable, and the web app's next save overwrites what it had saved. WebKitGTK 2.50
// has no signal and no process id for it, but it is a direct child of the app, so /proc shows it.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type WebKit from 'gi://WebKit?version=6.0';

import { NetworkProcessTracker, type ProcessSighting, readProcessStat } from './network_process_sightings.ts';

// No clock drives the watch: a look every half second kept the window's main thread and its JS
// collector awake twice a second for the app's whole life. Being the process's parent, the app
// hears of its end from the kernel, through a child watch of the process seen last; a look at
// every step of a load finds the one the engine starts next. The trade-off: the engine's own
// watch of the process reaps it too, and whichever comes second reads a plain exit status
// instead of the signal; neither the engine nor this watch reads that status.

const decoder = new TextDecoder();

/**
 * Calls `onEnded` each time the network process the app had is found gone, for the app's life;
 * returns where to ask for the process id last seen.
 */
export function watchNetworkProcess(engineView: WebKit.WebView, onEnded: () => void): () => number | undefined {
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
  return () => tracker.lastSeenPid;
}

// Each thread lists the children it started, so every thread of the app is asked. Without a list
// of threads there is nothing to go by this time, which is not the same as no children.
function childProcesses(): ProcessSighting[] | undefined {
  const threads = threadIds();
  if (threads === undefined) return undefined;
  const pids = threads.flatMap((thread) => readText(`/proc/self/task/${thread}/children`)?.trim().split(/\s+/) ?? []);
  return processesOf([...new Set(pids)].filter((pid) => pid !== '')) ?? [];
}

/** The processes of those ids that still exist, or undefined when none does. */
function processesOf(pids: readonly string[]): ProcessSighting[] | undefined {
  const sightings = pids.flatMap((pid) => {
    const stat = readText(`/proc/${pid}/stat`);
    const sighting = stat === undefined ? undefined : readProcessStat(stat);
    return sighting === undefined ? [] : [sighting];
  });
  return sightings.length === 0 ? undefined : sightings;
}

function threadIds(): string[] | undefined {
  try {
    const ids: string[] = [];
    const listing = Gio.File.new_for_path('/proc/self/task').enumerate_children('standard::name', Gio.FileQueryInfoFlags.NONE, null);
    for (let info = listing.next_file(null); info !== null; info = listing.next_file(null)) ids.push(info.get_name());
    listing.close(null);
    return ids;
  } catch {
    return undefined;
  }
}

// A thread or process can end between the listing and the read: it is then simply not there.
function readText(path: string): string | undefined {
  try {
    const [, contents] = GLib.file_get_contents(path);
    return decoder.decode(contents);
  } catch {
    return undefined;
  }
}
