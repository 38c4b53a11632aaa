// The navigation actions the engine asked about lately, so that a top-level load the content
// blocker stopped can be put to the core with the facts of the request that was stopped. The
// engine reports such a load by the address the load began with; after a redirect, the request
// stopped is the redirect's, which the engine asked about just before. Pure, tested under Node.
//
// A navigation is kept as a way to read it, read only when a stopped load asks: reading the
// request of every navigation action left memory in the window process for each page loaded,
// which no collection gave back, and a stopped load is rare.

export interface SeenNavigation {
  readonly url: string;
  readonly method: string;
  readonly hasUserGesture: boolean;
  readonly isRedirect: boolean;
}

// Enough for one load's chain of redirects and the frames that start meanwhile.
const REMEMBERED = 64;

/** Reads the facts of one navigation from the engine; called at most once. */
export type NavigationReader = () => SeenNavigation;

interface KeptNavigation {
  readonly read: NavigationReader;
  seen?: SeenNavigation;
}

export class RecentNavigations {
  private readonly _kept: KeptNavigation[] = [];

  record(read: NavigationReader): void {
    this._kept.push({ read });
    if (this._kept.length > REMEMBERED) this._kept.shift();
  }

  /**
   * The request the blocker stopped for a load that failed at `failingUrl`: the last redirect
   * asked after that address, else the navigation to it; undefined when none was asked.
   */
  stoppedRequestOf(failingUrl: string): SeenNavigation | undefined {
    const seen = this._kept.map((kept) => (kept.seen ??= kept.read()));
    const start = seen.map((navigation) => navigation.url).lastIndexOf(failingUrl);
    if (start === -1) return undefined;
    const redirects = seen.slice(start + 1).filter((navigation) => navigation.isRedirect);
    return redirects.at(-1) ?? seen[start];
  }
}
