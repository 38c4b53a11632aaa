// Data arriving for the main-frame load under way, as the engine itself tells it: each resource of
// the page that comes in whole while the load lasts. The engine's progress figure, which moves with
// every chunk of the document and its resources, stops at its ceiling on a large page long before
// the end (a 50 MB page sat at 0.9 from its third second on); past it, the resources that keep
// arriving are the sign that remains. WebKitGTK 6.0 has no signal for a resource's bytes (its web
// resources lost received-data), and the kernel's count of a socket's bytes is out of reach
// without starting a process (GIO opens no netlink socket; /proc/PID/io leaves out what recv()
// takes, which is how GIO reads its sockets), which a navigation must never cost. A resource that
// never ends sends no sign: the load is then cut once nothing else arrives for the stall time.
import WebKit from 'gi://WebKit?version=6.0';

/** Reports each resource of the view that finishes while a main-frame load is under way. */
export function watchResourceArrivals(engineView: WebKit.WebView, onArrived: () => void): void {
  let loading = false;
  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.load-changed.html
  engineView.connect('load-changed', (_source, event) => {
    loading = event !== WebKit.LoadEvent.FINISHED;
  });
  engineView.connect('web-process-terminated', () => {
    loading = false;
  });
  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.resource-load-started.html
  engineView.connect('resource-load-started', (_source, resource: WebKit.WebResource) => {
    if (!loading) return;
    // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebResource.finished.html
    resource.connect('finished', () => {
      if (loading) onArrived();
    });
  });
}
