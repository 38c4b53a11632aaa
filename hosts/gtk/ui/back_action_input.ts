import Gtk from 'gi://Gtk?version=4.0';
import { addWindowShortcuts } from './window_shortcuts.ts';

/** The window action every form of the back action ends in. */
const BACK_ACTION = 'back';

/**
 * Activates the back action as the window's input does; the test channel goes this way too.
 * Gtk.Widget's own activate_action is meant: an application window is also a Gio.ActionGroup,
 * whose method of the same name shadows it in GJS, takes unprefixed names and fails silently.
 */
export function activateBackAction(widget: Gtk.Widget): boolean {
  return Gtk.Widget.prototype.activate_action.call(widget, `win.${BACK_ACTION}`, null);
}

// The extra mouse button that browsers and file managers treat as "back".
const MOUSE_BACK_BUTTON = 8;

/**
 * The desktop's forms of the system back action: Alt+Left, the keyboard's Back key and the mouse's
 * back button, anywhere in the window. They are taken before the web view, whose own handling of
 * the same input would walk its history behind the app's back.
 */
export function listenForBackAction(window: Gtk.ApplicationWindow, onBack: () => void): void {
  addWindowShortcuts(window, [{ action: BACK_ACTION, accelerators: ['<Alt>Left', 'Back'], activate: onBack }]);

  const mouse = new Gtk.GestureClick({ button: MOUSE_BACK_BUTTON, propagation_phase: Gtk.PropagationPhase.CAPTURE });
  mouse.connect('pressed', () => {
    mouse.set_state(Gtk.EventSequenceState.CLAIMED);
    activateBackAction(window);
  });
  window.add_controller(mouse);
}
