// Reports each real press on the web view to the installed client. Events reach this
// controller from the display server only; nothing a page's script does (a click(), a
// dispatched event) comes through here.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';

import type { GtkEmbeddedWebView } from './gtk_embedded_web_view.ts';

const PRESSES: ReadonlySet<Gdk.EventType> = new Set([Gdk.EventType.BUTTON_PRESS, Gdk.EventType.KEY_PRESS, Gdk.EventType.TOUCH_BEGIN]);

export function routeUserInputSignals(view: GtkEmbeddedWebView): void {
  const controller = new Gtk.EventControllerLegacy();
  // The capture phase runs before the engine's own handlers, so the press is known before the
  // page hears of it and asks for a navigation.
  controller.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
  // https://docs.gtk.org/gtk4/signal.EventControllerLegacy.event.html
  controller.connect('event', (_controller, event: Gdk.Event) => {
    if (PRESSES.has(event.get_event_type())) view.clients.webViewClient?.onUserInput();
    return Gdk.EVENT_PROPAGATE;
  });
  view.engineView.add_controller(controller);
}
