import Adw from 'gi://Adw?version=1';
import Gettext from 'gettext';
import GLib from 'gi://GLib';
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
      // The toast sets its action's label once the widgets are in place.
      GLib.idle_add(GLib.PRIORITY_HIGH_IDLE, () => {
        const actionButton = actionButtonOf(toastWidget);
        if (actionButton !== undefined && message.action !== undefined) fitAndNameAction(actionButton, message.action.label);
        return GLib.SOURCE_REMOVE;
      });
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

function actionButtonOf(toastWidget: Gtk.Widget): Gtk.Button | undefined {
  for (let child = toastWidget.get_first_child(); child !== null; child = child.get_next_sibling()) {
    if (child instanceof Gtk.Button && child.get_child() instanceof Gtk.Label) return child;
  }
  return undefined;
}

/**
 * Adwaita's overlay caps a toast's width whatever its content needs: at a large text size the
 * message, the action and the close button no longer fit beside each other, and the close button
 * is pushed out of the toast. An action label that may wrap lets them fit within the cap. GTK 4.8
 * names the button twice over through its label ("Abrir pasta Abrir pasta"); it gets its name once.
 */
function fitAndNameAction(button: Gtk.Button, label: string): void {
  const shown = button.get_child();
  if (shown instanceof Gtk.Label) {
    shown.wrap = true;
    shown.natural_wrap_mode = Gtk.NaturalWrapMode.NONE;
    shown.justify = Gtk.Justification.CENTER;
  }
  button.reset_relation(Gtk.AccessibleRelation.LABELLED_BY);
  button.update_property([Gtk.AccessibleProperty.LABEL], [label]);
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
    // The close button is the one that shows an icon; an action's button gets its label later.
    if (!(child instanceof Gtk.Button) || !(child.get_child() instanceof Gtk.Image)) continue;
    // The button names itself after its icon through a relation, which outranks a label.
    child.reset_relation(Gtk.AccessibleRelation.LABELLED_BY);
    // The toast's own stock text, in the toolkit's translation.
    child.update_property([Gtk.AccessibleProperty.LABEL], [Gettext.dgettext('libadwaita', 'Close')]);
  }
}
