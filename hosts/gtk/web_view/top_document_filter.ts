// Installs the top-document rules into one view's content manager, and widens them to the
// origin of each load the app itself issues (the app only ever loads its own pages). A load
// waits until the rules for its origin are in place, so nothing a page does can leave before.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';

import { topDocumentRules, type WebOrigin, webOriginOf } from './top_document_rules.ts';

// The compiled sets are named by a digest of their text, so that a set compiled by an earlier
// start is found again, and rules of another build (another APP_URL) are never mistaken for them.
const RULE_SET_PREFIX = 'top-documents-';

// The engine reports a load its content blocker stopped with this policy error; the GIR's
// enumeration has no name for it.
const BLOCKED_BY_CONTENT_BLOCKER = 104;

export function isBlockedByContentBlocker(error: GLib.Error): boolean {
  return error.domain === WebKit.policy_error_quark() && error.code === BLOCKED_BY_CONTENT_BLOCKER;
}

/**
 * The rule sets in the engine's store of compiled filters. A set is looked up there before it is
 * compiled, and asked for once per process however many views want it: compiling takes the
 * engine a main-loop round trip at least, which on a cold start came after the window's first
 * frame and held the first load back. A set that could not be had (a full disk, a store folder
 * that cannot be written) is forgotten, so that the next load asks again.
 */
export class TopDocumentRuleStore {
  private readonly _filters = new Map<string, Promise<WebKit.UserContentFilter>>();
  private _store: WebKit.UserContentFilterStore | undefined;

  /** The store lives in the folder at `_storePath`, which the engine makes when it opens it. */
  constructor(private readonly _storePath: string) {}

  filterAllowing(origins: readonly WebOrigin[]): Promise<WebKit.UserContentFilter> {
    const rules = topDocumentRules(origins);
    let filter = this._filters.get(rules);
    if (filter === undefined) {
      const asked = this._storedOrCompiled(rules);
      asked.catch(() => this._forget(rules, asked));
      this._filters.set(rules, asked);
      filter = asked;
    }
    return filter;
  }

  // The engine's store makes its folder once, when it is opened, and fails every save after that
  // if it could not; a fresh one tries the folder again.
  private _forget(rules: string, failed: Promise<WebKit.UserContentFilter>): void {
    if (this._filters.get(rules) !== failed) return;
    this._filters.delete(rules);
    this._store = undefined;
  }

  private async _storedOrCompiled(rules: string): Promise<WebKit.UserContentFilter> {
    const identifier = RULE_SET_PREFIX + GLib.compute_checksum_for_string(GLib.ChecksumType.SHA256, rules, -1)!;
    this._store ??= WebKit.UserContentFilterStore.new(this._storePath);
    const store = this._store;
    try {
      return await this._load(store, identifier);
    } catch {
      // Not stored yet, or stored by an engine version that no longer reads it.
      return this._compile(store, identifier, rules);
    }
  }

  private _load(store: WebKit.UserContentFilterStore, identifier: string): Promise<WebKit.UserContentFilter> {
    return new Promise((resolve, reject) => {
      store.load(identifier, null, (_source, result) => {
        try {
          resolve(store.load_finish(result));
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  private _compile(store: WebKit.UserContentFilterStore, identifier: string, rules: string): Promise<WebKit.UserContentFilter> {
    return new Promise((resolve, reject) => {
      store.save(identifier, new GLib.Bytes(new TextEncoder().encode(rules)), null, (_source, result) => {
        try {
          resolve(store.save_finish(result));
        } catch (error) {
          reject(error);
        }
      });
    });
  }
}

export class TopDocumentFilter {
  private readonly _origins = new Map<string, WebOrigin>();
  private _installed: Promise<void>;
  private _inPlace: WebKit.UserContentFilter | undefined;
  // Set when an origin is added, and again when an install fails: the next load installs anew
  // rather than waiting on a failure for the life of the process.
  private _needsInstall = false;

  /** Starts installing the rules for the origins given; a load of any other origin widens them first. */
  constructor(
    private readonly _rules: TopDocumentRuleStore,
    private readonly _contentManager: WebKit.UserContentManager,
    startingOrigins: readonly WebOrigin[],
  ) {
    for (const origin of startingOrigins) this._origins.set(keyOf(origin), origin);
    this._installed = this._install();
  }

  /** Resolves once a top-level document at the URL may load; rejects if the rules could not be installed. */
  allowOriginOf(url: string): Promise<void> {
    const origin = originOfUrl(url);
    if (origin !== undefined && !this._origins.has(keyOf(origin))) {
      this._origins.set(keyOf(origin), origin);
      this._needsInstall = true;
    }
    if (this._needsInstall) {
      this._needsInstall = false;
      // The install before has failed or will settle first; either way this one starts afresh.
      this._installed = this._installed.catch(() => undefined).then(() => this._install());
    }
    return this._installed;
  }

  private async _install(): Promise<void> {
    let filter: WebKit.UserContentFilter;
    try {
      filter = await this._rules.filterAllowing([...this._origins.values()]);
    } catch (error) {
      this._needsInstall = true;
      throw error;
    }
    // The wider set goes in before the narrower one leaves, so no moment is left without rules
    // (while both are in, a document either blocks stays off the network).
    this._contentManager.add_filter(filter);
    const replaced = this._inPlace;
    this._inPlace = filter;
    if (replaced !== undefined && replaced.get_identifier() !== filter.get_identifier()) {
      this._contentManager.remove_filter(replaced);
    }
  }
}

/** The origin of a URL the engine may be asked to load, as the rules name it. */
export function originOfUrl(url: string): WebOrigin | undefined {
  try {
    const uri = GLib.Uri.parse(url, GLib.UriFlags.NONE);
    return webOriginOf(uri.get_scheme(), uri.get_host() ?? '', uri.get_port());
  } catch {
    return undefined;
  }
}

/** The origin of an address as one comparable text, or undefined for an address without one. */
export function originKeyOfUrl(url: string): string | undefined {
  const origin = originOfUrl(url);
  return origin === undefined ? undefined : keyOf(origin);
}

function keyOf({ scheme, host, port }: WebOrigin): string {
  return `${scheme}://${host}:${port ?? ''}`;
}
