// Installs the top-document rules into one view's content manager, and widens them to the
// origin of each load the app itself issues (the app only ever loads its own pages). The view
// starts with every top-level document blocked, so nothing a page does can leave before the
// rules are in place.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';

import { topDocumentRules, type WebOrigin, webOriginOf } from './top_document_rules.ts';

const RULE_SET_IDENTIFIER = 'top-documents';

// The engine reports a load its content blocker stopped with this policy error; the GIR's
// enumeration has no name for it.
const BLOCKED_BY_CONTENT_BLOCKER = 104;

export function isBlockedByContentBlocker(error: GLib.Error): boolean {
  return error.domain === WebKit.policy_error_quark() && error.code === BLOCKED_BY_CONTENT_BLOCKER;
}

export class TopDocumentFilter {
  private readonly _origins = new Map<string, WebOrigin>();
  private _installed: Promise<void>;

  constructor(
    private readonly _store: WebKit.UserContentFilterStore,
    private readonly _contentManager: WebKit.UserContentManager,
  ) {
    this._installed = this._install();
  }

  /** Resolves once a top-level document at the URL may load; rejects if the rules did not compile. */
  allowOriginOf(url: string): Promise<void> {
    const origin = originOfUrl(url);
    if (origin === undefined) return this._installed;
    const key = `${origin.scheme}://${origin.host}:${origin.port ?? ''}`;
    if (!this._origins.has(key)) {
      this._origins.set(key, origin);
      this._installed = this._installed.then(() => this._install());
    }
    return this._installed;
  }

  private async _install(): Promise<void> {
    const rules = topDocumentRules([...this._origins.values()]);
    const filter = await new Promise<WebKit.UserContentFilter>((resolve, reject) => {
      this._store.save(RULE_SET_IDENTIFIER, new GLib.Bytes(new TextEncoder().encode(rules)), null, (_source, result) => {
        try {
          resolve(this._store.save_finish(result));
        } catch (error) {
          reject(error);
        }
      });
    });
    // Replaces the set of the same identifier in one step, so no moment is left without rules.
    this._contentManager.add_filter(filter);
  }
}

function originOfUrl(url: string): WebOrigin | undefined {
  try {
    const uri = GLib.Uri.parse(url, GLib.UriFlags.NONE);
    return webOriginOf(uri.get_scheme(), uri.get_host() ?? '', uri.get_port());
  } catch {
    return undefined;
  }
}
