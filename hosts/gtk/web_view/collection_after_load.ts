// The window process's JS heap grows about 1.4 MiB with every page the view loads, and the
// collector, left to itself, lets it grow for hundreds of pages (over 200 navigations the process
// tree grew about twice as much without this). A collection once a page has finished, at the main
// loop's lowest priority, keeps it down: drawing and input of the new page go first, and several
// pages finishing in a row share one collection.
import GLib from 'gi://GLib';
import System from 'system';
import WebKit from 'gi://WebKit?version=6.0';

let pendingCollection: number | undefined;

export function collectAfterEachLoad(engineView: WebKit.WebView): void {
  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.load-changed.html
  engineView.connect('load-changed', (_source, event) => {
    if (event !== WebKit.LoadEvent.FINISHED || pendingCollection !== undefined) return;
    pendingCollection = GLib.idle_add(GLib.PRIORITY_LOW, () => {
      pendingCollection = undefined;
      System.gc();
      return GLib.SOURCE_REMOVE;
    });
  });
}
