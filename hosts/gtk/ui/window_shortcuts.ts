import Gio from 'gi://Gio';
import Gtk from 'gi://Gtk?version=4.0';

export interface WindowShortcut {
  /** The window action's name, without the `win.` prefix. */
  readonly action: string;
  /** GTK accelerators, such as `<Control>r` or `F5`. */
  readonly accelerators: readonly string[];
  readonly activate: () => void;
}

/**
 * Window actions with their keys, taken in the capture phase, before the web view: a page that
 * swallows a key (or the engine's own handling of it) must not decide what the app's keys do.
 */
export function addWindowShortcuts(window: Gtk.ApplicationWindow, shortcuts: readonly WindowShortcut[]): void {
  const controller = new Gtk.ShortcutController({ propagation_phase: Gtk.PropagationPhase.CAPTURE });
  for (const { action, accelerators, activate } of shortcuts) {
    const windowAction = new Gio.SimpleAction({ name: action });
    windowAction.connect('activate', () => activate());
    window.add_action(windowAction);
    for (const accelerator of accelerators) {
      const trigger = Gtk.ShortcutTrigger.parse_string(accelerator);
      if (trigger === null) throw new Error(`The accelerator ${accelerator} is not understood.`);
      controller.add_shortcut(Gtk.Shortcut.new(trigger, Gtk.NamedAction.new(`win.${action}`)));
    }
  }
  window.add_controller(controller);
}
