// Which GTK widget shows which embedded web view, so the UI side can place it without the core
// ever seeing a widget.
import type Gtk from 'gi://Gtk?version=4.0';

import type { EmbeddedWebView } from '../../../src/platform/web_view.ts';

const widgets = new WeakMap<EmbeddedWebView, Gtk.Widget>();

export function registerWidget(view: EmbeddedWebView, widget: Gtk.Widget): void {
  widgets.set(view, widget);
}

export function widgetOf(view: EmbeddedWebView): Gtk.Widget {
  const widget = widgets.get(view);
  if (widget === undefined) throw new Error('This web view was not made by the GTK web view factory.');
  return widget;
}
