import Gtk from 'gi://Gtk?version=4.0';
import { cssColor } from './theme_css.ts';
import { loadStyleSheet } from './toolkit_abilities.ts';

/** A background colour that a description sets on one widget; restyled only when it changes. */
export class WidgetBackground {
  private readonly _provider = new Gtk.CssProvider();
  private _argb: number | undefined;

  constructor(private readonly _widget: Gtk.Widget) {
    _widget.get_style_context().add_provider(this._provider, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION);
  }

  paint(argb: number): void {
    if (argb === this._argb) return;
    this._argb = argb;
    const css = `${this._widget.get_css_name()} { background-color: ${cssColor(argb)}; }`;
    loadStyleSheet(this._provider, css);
  }
}
