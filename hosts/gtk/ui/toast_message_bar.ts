import Adw from 'gi://Adw?version=1';
import Gettext from 'gettext';
import Gtk from 'gi://Gtk?version=4.0';
import type { MessageBar, MessageBarMessage } from '../../../src/platform/ui_toolkit.ts';

/**
 * The transient bar at the bottom of the window. Adwaita's overlay shows one toast at a time and
 * queues the ones raised meanwhile in order (at normal priority), which is what the bar promises.
 */
export class ToastMessageBar implements MessageBar {
  constructor(private readonly _overlay: Adw.ToastOverlay) {}

  show(message: MessageBarMessage): void {
    // A plain label as the title: a toast's own title is Pango markup, and the text is not. Its
    // natural width is the whole text on one line: beside a button, a wrapping label would
    // otherwise break even a two-word message.
    const title = new Gtk.Label({ label: message.text, wrap: true, natural_wrap_mode: Gtk.NaturalWrapMode.NONE });
    // The toast's widgets exist only once the overlay shows it, which may be after a queue.
    const handler = title.connect('notify::parent', () => {
      const toastWidget = title.get_parent()?.get_parent();
      if (toastWidget === null || toastWidget === undefined) return;
      title.disconnect(handler);
      nameForScreenReaders(toastWidget, title, message.text);
    });
    const toast = new Adw.Toast({ custom_title: title, timeout: Math.ceil(message.durationMs / 1000) });
    const action = message.action;
    if (action !== undefined) {
      // The label is the core's text, not a mnemonic.
      toast.button_label = action.label.replace(/_/g, '__');
      toast.connect('button-clicked', () => action.onPressed());
    }
    this._overlay.add_toast(toast);
  }
}

/**
 * Libadwaita 1.2 leaves a toast's widgets unnamed, and GTK 4.8 then names them after their class
 * ("AdwToastWidget", "AdwBin") and the close button after its icon ("GtkImage"). The toast becomes
 * an alert named by its message, so that it is announced as it appears; the box around the text
 * goes generic, which GTK leaves unnamed; the button gets the toolkit's word for closing.
 */
function nameForScreenReaders(toastWidget: Gtk.Widget, title: Gtk.Label, text: string): void {
  // A role can still change here: GTK fixes it once a screen reader has first read the widget,
  // and a toast that has just been put on screen has not been read yet.
  toastWidget.accessible_role = Gtk.AccessibleRole.ALERT;
  toastWidget.update_property([Gtk.AccessibleProperty.LABEL], [text]);
  const textHolder = title.get_parent();
  if (textHolder !== null) textHolder.accessible_role = Gtk.AccessibleRole.GENERIC;
  for (let child = toastWidget.get_first_child(); child !== null; child = child.get_next_sibling()) {
    // The close button is the one with an icon and no label; an action's button has its label.
    if (!(child instanceof Gtk.Button) || child.get_label() !== null) continue;
    // The button names itself after its icon through a relation, which outranks a label.
    child.reset_relation(Gtk.AccessibleRelation.LABELLED_BY);
    // The toast's own stock text, in the toolkit's translation.
    child.update_property([Gtk.AccessibleProperty.LABEL], [Gettext.dgettext('libadwaita', 'Close')]);
  }
}
