// The process-wide switch for inspecting web contents from outside. Off means no developer
// extras on any view (the environment's inspector servers are gone before: inspector_environment.ts).
import type WebKit from 'gi://WebKit?version=6.0';

import type { RemoteDebugging } from '../../../src/platform/web_view.ts';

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
