/**
 * What the screen does when a main-frame load it watched has ended without putting a document on
 * the screen: an empty 204, an answer turned into a download or refused, a redirect the engine
 * would not follow. A page still on the screen stays as it was and only the loading bar goes;
 * with none there (the first load, or a retry or recovery from a panel) the load-error panel says
 * that nothing came, rather than a bar waiting at 0 % for ever.
 */
export type DocumentlessLoadOutcome = 'leaveLoadingState' | 'showLoadError';

export function documentlessLoadOutcome(isPageOnScreen: boolean): DocumentlessLoadOutcome {
  return isPageOnScreen ? 'leaveLoadingState' : 'showLoadError';
}

/**
 * The app's own page (the application URL, or the recovery page) is a document, never a file: an
 * answer for it that the engine would save instead of showing is refused, and its load ends
 * without a document. The download names the response's address, so a page reached through a
 * redirect is not recognised; its file is saved as any other of the app's origin.
 */
export function isOwnPageAsFile(awaitedOwnPageUrl: string | undefined, downloadUrl: string): boolean {
  return awaitedOwnPageUrl !== undefined && awaitedOwnPageUrl === downloadUrl;
}
