// The navigation actions the engine asked about lately, so that a top-level load the content
// blocker stopped can be put to the core with the facts of the request that was stopped. The
// engine reports such a load by the address the load began with; after a redirect, the request
// stopped is the redirect's, which the engine asked about just before. Pure, tested under Node.

export interface SeenNavigation {
  readonly url: string;
  readonly method: string;
  readonly hasUserGesture: boolean;
  readonly isRedirect: boolean;
}

// Enough for one load's chain of redirects and the frames that start meanwhile.
const REMEMBERED = 64;

export class RecentNavigations {
  private readonly _seen: SeenNavigation[] = [];

  record(navigation: SeenNavigation): void {
    this._seen.push(navigation);
    if (this._seen.length > REMEMBERED) this._seen.shift();
  }

  /**
   * The request the blocker stopped for a load that failed at `failingUrl`: the last redirect
   * asked after that address, else the navigation to it; undefined when none was asked.
   */
  stoppedRequestOf(failingUrl: string): SeenNavigation | undefined {
    const start = this._seen.map((navigation) => navigation.url).lastIndexOf(failingUrl);
    if (start === -1) return undefined;
    const redirects = this._seen.slice(start + 1).filter((navigation) => navigation.isRedirect);
    return redirects.at(-1) ?? this._seen[start];
  }
}
