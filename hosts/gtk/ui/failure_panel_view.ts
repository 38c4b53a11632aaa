import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import type { FailurePanel } from '../../../src/platform/screen_description.ts';
import { FilledIconButton } from './filled_icon_button.ts';
import { symbolTexture } from './symbol_icons.ts';
import { styleClass, textStyleClass } from './theme_css.ts';
import { keepClampInPixels } from './toolkit_abilities.ts';
import { WidgetBackground } from './widget_background.ts';

/**
 * The opaque layer that covers the web view when the page cannot be shown: it takes every pointer
 * event in its area, and holds a centred block of icon, title, message and one button.
 */
export class FailurePanelView {
  readonly widget = new Gtk.Box({
    css_classes: [styleClass.failurePanel],
    accessible_role: Gtk.AccessibleRole.ALERT,
    hexpand: true,
    vexpand: true,
    visible: false,
  });
  private readonly _background = new WidgetBackground(this.widget);
  private readonly _clamp = new Adw.Clamp({ valign: Gtk.Align.CENTER, hexpand: true });
  private readonly _block = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
  private readonly _icon = new Gtk.Image({ halign: Gtk.Align.CENTER, accessible_role: Gtk.AccessibleRole.PRESENTATION });
  private readonly _title = centredWrappingLabel();
  private readonly _message = centredWrappingLabel();
  private readonly _button: FilledIconButton;
  private _shownVariant: FailurePanel['variant'] | undefined;

  constructor(buttonContentColor: number) {
    this._button = new FilledIconButton(buttonContentColor);
    for (const item of [this._icon, this._title, this._message, this._button.widget]) this._block.append(item);
    this._clamp.child = this._block;
    keepClampInPixels(this._clamp);
    this.widget.append(this._clamp);
  }

  draw(panel: FailurePanel | undefined): void {
    this.widget.visible = panel !== undefined;
    if (panel === undefined) {
      this._shownVariant = undefined;
      return;
    }
    this._background.paint(panel.background);
    this._clamp.maximum_size = panel.maxBlockWidth;
    this._clamp.tightening_threshold = panel.maxBlockWidth;
    setPadding(this._block, panel.blockPadding);
    this._icon.paintable = symbolTexture(panel.icon, panel.iconSize, panel.iconColor);
    this._icon.pixel_size = panel.iconSize;
    this._icon.margin_bottom = panel.gapAfterIcon;
    drawText(this._title, panel.title, textStyleClass[panel.titleStyle], panel.gapAfterTitle);
    drawText(this._message, panel.message, textStyleClass[panel.messageStyle], panel.gapAfterMessage);
    this._button.draw({ label: panel.buttonLabel, icon: panel.buttonIcon, onPressed: () => panel.onButtonPressed() });
    describeForScreenReaders(this.widget, this._button.widget, panel);
    // A panel that has just appeared takes the keyboard from the page it hides.
    if (this._shownVariant !== panel.variant) this._button.widget.grab_focus();
    this._shownVariant = panel.variant;
  }
}

// The panel is an alert, so that a screen reader announces it as it appears, by its title and
// message; the button carries them as its description, since the focus lands on it at once and a
// reader that only speaks the focused widget would say no more than its label. GTK 4.8 takes
// labelled-by and described-by relations only as a C list, which no binding can build, so the
// texts go in as plain properties.
function describeForScreenReaders(panelWidget: Gtk.Widget, button: Gtk.Widget, panel: FailurePanel): void {
  panelWidget.update_property([Gtk.AccessibleProperty.LABEL, Gtk.AccessibleProperty.DESCRIPTION], [panel.title, panel.message]);
  button.update_property([Gtk.AccessibleProperty.DESCRIPTION], [`${panel.title}. ${panel.message}`]);
}

// A wrapping label left to its natural width wraps at a width GTK guesses, far short of the
// block's; filling the block makes the text wrap only where the block ends, centred in it.
function centredWrappingLabel(): Gtk.Label {
  return new Gtk.Label({ wrap: true, justify: Gtk.Justification.CENTER, halign: Gtk.Align.FILL, xalign: 0.5 });
}

function drawText(label: Gtk.Label, text: string, style: string, gapAfter: number): void {
  label.label = text;
  label.css_classes = [style];
  label.margin_bottom = gapAfter;
}

// Margins count inside the clamp's width, so the block with its padding stays within the maximum.
function setPadding(block: Gtk.Widget, padding: number): void {
  block.margin_top = padding;
  block.margin_bottom = padding;
  block.margin_start = padding;
  block.margin_end = padding;
}
