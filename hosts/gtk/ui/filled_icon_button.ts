import Gtk from 'gi://Gtk?version=4.0';
import type { SymbolIcon } from '../../../src/platform/screen_description.ts';
import { FILLED_BUTTON_SIZES } from '../../../src/web_screen/design_sizes.ts';
import { symbolTexture } from './symbol_icons.ts';
import { styleClass } from './theme_css.ts';

export interface FilledIconButtonContent {
  readonly label: string;
  readonly icon: SymbolIcon;
  onPressed(): void;
}

/** A Material 3 filled button with a leading icon; its accessible name is its label. */
export class FilledIconButton {
  readonly widget = new Gtk.Button({ css_classes: [styleClass.filledButton], halign: Gtk.Align.CENTER, focusable: true });
  private readonly _icon = new Gtk.Image({ pixel_size: FILLED_BUTTON_SIZES.iconSize, accessible_role: Gtk.AccessibleRole.PRESENTATION });
  private readonly _label = new Gtk.Label();
  private _onPressed: (() => void) | undefined;
  private _iconKey = '';

  /** `contentColor` is the colour of the label on the button's fill, which the icon shares. */
  constructor(private readonly _contentColor: number) {
    const content = new Gtk.Box({ spacing: FILLED_BUTTON_SIZES.iconGap, halign: Gtk.Align.CENTER });
    content.append(this._icon);
    content.append(this._label);
    this.widget.child = content;
    this.widget.connect('clicked', () => this._onPressed?.());
  }

  draw(content: FilledIconButtonContent): void {
    this._onPressed = () => content.onPressed();
    this._label.label = content.label;
    this.widget.update_property([Gtk.AccessibleProperty.LABEL], [content.label]);
    const iconKey = `${content.icon.name}/${content.icon.style}`;
    if (iconKey === this._iconKey) return;
    this._iconKey = iconKey;
    this._icon.paintable = symbolTexture(content.icon, FILLED_BUTTON_SIZES.iconSize, this._contentColor);
  }
}
