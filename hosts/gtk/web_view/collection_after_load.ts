// The window process's JS heap grows about 1.4 MiB with every page the view loads, and the
// collector, left to itself, lets it grow for hundreds of pages (over 200 navigations the process
// tree grew about twice as much without this). So a full collection follows finished loads, a
// second after the first of them, at the main loop's lowest priority: a person reading each page
// gets one per page, as before, while pages that follow each other quickly share one a second
// instead of paying a whole collection each, in the moments the next page needs the main loop.
import GLib from 'gi://GLib';
import System from 'system';
import WebKit from 'gi://WebKit?version=6.0';

const COLLECTION_DELAY_MS = 1_000;

let pendingCollection: number | undefined;

export function collectAfterEachLoad(engineView: WebKit.WebView): void {
  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.load-changed.html
  engineView.connect('load-changed', (_source, event) => {
    if (event !== WebKit.LoadEvent.FINISHED || pendingCollection !== undefined) return;
    pendingCollection = GLib.timeout_add(GLib.PRIORITY_LOW, COLLECTION_DELAY_MS, () => {
      pendingCollection = undefined;
      System.gc();
      return GLib.SOURCE_REMOVE;
    });
  });
}
