// Turns the engine's main-frame load events into the page events the core expects: one page
// start for every load that commits or fails, then its error, then its finish, and nothing at
// all for a load that was refused, cancelled or turned into a download. Pure, so its sequences
// are tested under Node.
import type { WebResourceError } from '../../../src/platform/web_view_client.ts';

export interface PageEventSink {
  pageStarted(url: string): void;
  loadFailed(url: string, error: WebResourceError): void;
  pageFinished(url: string): void;
  progressChanged(percent: number): void;
}

interface LoadInFlight {
  /** The URI the load was asked for, when the engine told it at start (loads the app issued). */
  readonly requestedUri: string | undefined;
  startedUri: string | undefined;
  failed: boolean;
  /** Progress the engine reported before the load showed that it would reach the screen. */
  heldProgress: number | undefined;
}

const BLANK_PAGE = 'about:blank';

// A restricted port (1, 6000, 9 ...) is never reported as a failure: the engine commits
// about:blank in its place and finishes. It still is a page that could not be loaded.
const RESTRICTED_PORT_ERROR: WebResourceError = 'badUrl';

function newLoad(): LoadInFlight {
  return { requestedUri: undefined, startedUri: undefined, failed: false, heldProgress: undefined };
}

export class PageLoadSequencer {
  private _load: LoadInFlight | undefined;
  private _lastCommittedUri: string | undefined;

  constructor(private readonly _sink: PageEventSink) {}

  /**
   * At start the engine still shows the previous URI for a navigation the page began; only a
   * load the app issued shows its own URI already, which is the one worth keeping.
   */
  loadStarted(uriNow: string | undefined): void {
    const requestedUri = uriNow !== this._lastCommittedUri ? uriNow : undefined;
    this._load = { requestedUri, startedUri: undefined, failed: false, heldProgress: undefined };
  }

  loadCommitted(uri: string): void {
    const load = this._load ?? newLoad();
    this._load = load;
    this._lastCommittedUri = uri;
    const fellBackToBlank = uri === BLANK_PAGE && load.requestedUri !== undefined && load.requestedUri !== BLANK_PAGE;
    if (fellBackToBlank && load.requestedUri !== undefined) {
      this._start(load, load.requestedUri);
      this._fail(load, load.requestedUri, RESTRICTED_PORT_ERROR);
      return;
    }
    this._start(load, uri);
  }

  /** A main-frame failure; no error means one that is not to be reported (cancelled, policy). */
  loadFailed(failingUri: string, error: WebResourceError | undefined): void {
    if (error === undefined) return;
    const load = this._load ?? newLoad();
    this._load = load;
    this._start(load, failingUri);
    this._fail(load, failingUri, error);
  }

  loadFinished(uri: string | undefined): void {
    const load = this._load;
    this._load = undefined;
    if (load?.startedUri === undefined) return;
    this._sink.pageFinished(load.failed ? load.startedUri : (uri ?? load.startedUri));
  }

  /**
   * The engine raises its estimate before it commits, also for a load that is then refused; the
   * value is held until the page start is delivered, so a refused load moves no progress bar.
   */
  progressChanged(fraction: number): void {
    const load = this._load;
    if (load === undefined) return;
    const percent = Math.min(100, Math.max(0, Math.round(fraction * 100)));
    if (load.startedUri === undefined) load.heldProgress = percent;
    else this._sink.progressChanged(percent);
  }

  /**
   * A process the page cannot do without died (its own, or the network process behind its loads
   * and its storage): whatever was shown or loading is gone or broken, and the screen must say so.
   */
  engineProcessEnded(uri: string | undefined, error: WebResourceError): void {
    const load = this._load;
    this._load = undefined;
    const url = load?.startedUri ?? uri ?? this._lastCommittedUri ?? BLANK_PAGE;
    if (load === undefined) {
      this._sink.loadFailed(url, error);
      return;
    }
    this._start(load, url);
    this._fail(load, url, error);
    this._sink.pageFinished(url);
  }

  private _start(load: LoadInFlight, uri: string): void {
    if (load.startedUri !== undefined) return;
    load.startedUri = uri;
    this._sink.pageStarted(uri);
    if (load.heldProgress !== undefined) this._sink.progressChanged(load.heldProgress);
  }

  private _fail(load: LoadInFlight, uri: string, error: WebResourceError): void {
    load.failed = true;
    this._sink.loadFailed(uri, error);
  }
}
