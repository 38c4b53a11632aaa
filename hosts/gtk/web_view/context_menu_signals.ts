// The engine's desktop context menus, trimmed to what works under the app's rules.
import WebKit from 'gi://WebKit?version=6.0';

import { contextMenuEntriesToKeep } from './context_menu_entries.ts';

// GJS gives an enum as an object of names to numbers; a menu item carries only the number.
const ACTION_NAMES = new Map<number, string>(Object.entries(WebKit.ContextMenuAction).map(([name, value]) => [Number(value), name]));

export function routeContextMenuSignals(engineView: WebKit.WebView): void {
  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.context-menu.html
  engineView.connect('context-menu', (_source, menu) => {
    const items = menu.get_items();
    const keep = contextMenuEntriesToKeep(items.map((item) => ACTION_NAMES.get(item.get_stock_action()) ?? ''));
    items.forEach((item, at) => {
      if (!keep[at]) menu.remove(item);
    });
    // TRUE shows no menu at all, rather than an empty one.
    return menu.get_n_items() === 0;
  });
}
