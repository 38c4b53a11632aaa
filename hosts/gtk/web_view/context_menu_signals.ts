// The engine's desktop context menus, trimmed to what works under the app's rules.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';

import { contextMenuEntriesToKeep } from './context_menu_entries.ts';
import type { GtkEmbeddedWebView } from './gtk_embedded_web_view.ts';

// GJS gives an enum as an object of names to numbers; a menu item carries only the number.
const ACTION_NAMES = new Map<number, string>(Object.entries(WebKit.ContextMenuAction).map(([name, value]) => [Number(value), name]));

// The engine's own catalogue and text for its "open link" entry, so the entry reads as before.
const ENGINE_TEXT_DOMAIN = 'WebKitGTK-6.0';
const OPEN_LINK_LABEL = '_Open Link';

export function routeContextMenuSignals(view: GtkEmbeddedWebView): void {
  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.context-menu.html
  view.engineView.connect('context-menu', (_source, menu, hitTest) => {
    const items = menu.get_items();
    const keep = contextMenuEntriesToKeep(items.map((item) => ACTION_NAMES.get(item.get_stock_action()) ?? ''));
    items.forEach((item, at) => {
      if (keep[at] && item.get_stock_action() === WebKit.ContextMenuAction.OPEN_LINK) {
        menu.insert(openLinkAsTheUsersChoice(view, hitTest.get_link_uri()), menu.get_items().indexOf(item));
      }
      if (!keep[at] || item.get_stock_action() === WebKit.ContextMenuAction.OPEN_LINK) menu.remove(item);
    });
    // TRUE shows no menu at all, rather than an empty one.
    return menu.get_n_items() === 0;
  });
}

/**
 * The engine opens a link of its menu without a user's gesture, so the policy would hand nothing
 * out for it, though choosing the entry is as much the user's action as a click. The entry is the
 * app's own: the choice is put to the core as a press and the top-level navigation it asks for,
 * once, and a link the core lets stay in the app is loaded in place.
 */
function openLinkAsTheUsersChoice(view: GtkEmbeddedWebView, url: string): WebKit.ContextMenuItem {
  const action = new Gio.SimpleAction({ name: 'open-link-as-users-choice' });
  action.connect('activate', () => {
    const client = view.clients.webViewClient;
    if (client === undefined) return;
    client.onUserInput();
    const decision = client.onNavigationRequest({
      url,
      isMainFrame: true,
      opensNewWindow: false,
      method: 'GET',
      hasUserGesture: true,
      requestingDocumentUrl: view.pageDocuments.requestingDocumentUrl,
    });
    if (decision === 'proceed') view.engineView.load_uri(url);
  });
  return WebKit.ContextMenuItem.new_from_gaction(action, GLib.dgettext(ENGINE_TEXT_DOMAIN, OPEN_LINK_LABEL), null);
}
