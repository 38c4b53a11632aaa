// The process-wide switch for inspecting web contents from outside. Off means no developer
// extras on any view, and no inspector server started from the environment.
import GLib from 'gi://GLib';
import type WebKit from 'gi://WebKit?version=6.0';

import type { RemoteDebugging } from '../../../src/platform/web_view.ts';

// The engine starts a remote inspector when one of these is set as its first web context is
// made (WEBKIT_INSPECTOR_SERVER: a TCP inspector; WEBKIT_INSPECTOR_HTTP_SERVER: the same over
// HTTP; WEBKIT_INSPECTOR_PIPE: over an inherited descriptor). Once that context exists it is
// too late, so they are removed before it, and from what the page processes inherit.
const INSPECTOR_ENVIRONMENT = ['WEBKIT_INSPECTOR_SERVER', 'WEBKIT_INSPECTOR_HTTP_SERVER', 'WEBKIT_INSPECTOR_PIPE'];

/** Call at start-up, before anything of WebKit is made; the web view factory calls it too. */
export function neutraliseInspectorEnvironment(): void {
  for (const name of INSPECTOR_ENVIRONMENT) GLib.unsetenv(name);
}

class GtkRemoteDebugging implements RemoteDebugging {
  private _enabled = false;
  private readonly _views: Array<WeakRef<WebKit.WebView>> = [];

  /** A new view takes the current state of the switch. */
  adopt(view: WebKit.WebView): void {
    view.get_settings().set_enable_developer_extras(this._enabled);
    this._views.push(new WeakRef(view));
  }

  async setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
    for (const reference of this._views) reference.deref()?.get_settings().set_enable_developer_extras(enabled);
  }
}

export const gtkRemoteDebugging = new GtkRemoteDebugging();
