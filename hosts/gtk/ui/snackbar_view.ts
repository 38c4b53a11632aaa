import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import type { MessageDisplay } from '../../../src/platform/message_queue.ts';
import type { MessageBarMessage } from '../../../src/platform/ui_toolkit.ts';
import { MESSAGE_BAR_SIZES } from '../../../src/web_screen/design_sizes.ts';
import { styleClass } from './theme_css.ts';
import { keepClampInPixels, revealAlert } from './toolkit_abilities.ts';

/**
 * The transient bar at the bottom of the window, as a Material snackbar: the message, and its one
 * text action when it has one; no close button, since it goes by itself.
 */
export class SnackbarView implements MessageDisplay {
  private _shown: Gtk.Widget | undefined;

  constructor(private readonly _overlay: Gtk.Overlay) {}

  show(message: MessageBarMessage, dismiss: () => void): void {
    this.hide();
    this._shown = snackbar(message, dismiss);
    this._overlay.add_overlay(this._shown);
    revealAlert(this._shown, message.text);
  }

  hide(): void {
    if (this._shown !== undefined) this._overlay.remove_overlay(this._shown);
    this._shown = undefined;
  }
}

function snackbar(message: MessageBarMessage, dismiss: () => void): Gtk.Widget {
  const bar = new Gtk.Box({ css_classes: [styleClass.snackbar] });
  // The message wraps only when a larger text size leaves it no room on one line.
  bar.append(new Gtk.Label({ label: message.text, wrap: true, xalign: 0, hexpand: true, valign: Gtk.Align.CENTER }));
  const action = message.action;
  if (action !== undefined) {
    bar.add_css_class(styleClass.snackbarWithAction);
    const button = new Gtk.Button({ label: action.label, valign: Gtk.Align.CENTER });
    // GTK 4.8 names a button after its label's node as well as by the label, which a screen reader
    // reads as the label twice; the button is named once, by its label.
    button.reset_relation(Gtk.AccessibleRelation.LABELLED_BY);
    button.update_property([Gtk.AccessibleProperty.LABEL], [action.label]);
    // The action ends the message, as a snackbar's action does.
    button.connect('clicked', () => {
      dismiss();
      action.onPressed();
    });
    bar.append(button);
  }
  // A new alert for each message, named by it, made hidden and revealed once in the window, so
  // that a screen reader hears of each as it appears. The alert is the bar's outermost widget: the
  // window's overlay, which a reader already knows, is the one to report it added.
  const clamp = new Adw.Clamp({
    accessible_role: Gtk.AccessibleRole.ALERT,
    visible: false,
    child: bar,
    maximum_size: MESSAGE_BAR_SIZES.maxWidth,
    tightening_threshold: MESSAGE_BAR_SIZES.maxWidth,
    valign: Gtk.Align.END,
    margin_start: MESSAGE_BAR_SIZES.margin,
    margin_end: MESSAGE_BAR_SIZES.margin,
    margin_bottom: MESSAGE_BAR_SIZES.margin,
  });
  clamp.update_property([Gtk.AccessibleProperty.LABEL], [message.text]);
  keepClampInPixels(clamp);
  return clamp;
}
