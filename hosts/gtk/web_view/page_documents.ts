// Which documents of a page could have asked for something. The engine names no requester, for
// a navigation (WebKitGTK's navigation action has no frame) or a download; but every document a
// page holds came through a response the host was asked about, and the response says whether it
// is the main frame's: so when the main document and every frame's document since it committed
// share one origin, the requester has that origin, whichever document it was. A document shown
// without a response (restored from the back-forward cache with whatever frames it had, or
// about:blank) leaves the requester unknown until the next one. Pure, so the reading of the
// engine's sequence is tested under Node.

export interface PageDocuments {
  /** The main document on the screen, when a response showed which; undefined otherwise. */
  readonly mainDocumentUrl: string | undefined;
  /** A frame of the main document has received a document of another origin, or of none. */
  readonly holdsAnotherOrigin: boolean;
  /** The main frame's document under way, from its response until it commits. */
  readonly arrivingMainDocumentUrl: string | undefined;
}

/** What the engine reports, in the order it reports it. */
export type PageDocumentEvent =
  | { readonly kind: 'mainLoadStarted' }
  | { readonly kind: 'mainResponse'; readonly url: string }
  | { readonly kind: 'mainCommitted' }
  | { readonly kind: 'frameResponse'; readonly url: string };

/** The origin of a URL as text, or undefined for an opaque one (data:, about:), which matches nothing. */
export type OriginReader = (url: string) => string | undefined;

export const NO_DOCUMENTS: PageDocuments = { mainDocumentUrl: undefined, holdsAnotherOrigin: false, arrivingMainDocumentUrl: undefined };

export function nextPageDocuments(documents: PageDocuments, event: PageDocumentEvent, originOf: OriginReader): PageDocuments {
  switch (event.kind) {
    case 'mainLoadStarted':
      return { ...documents, arrivingMainDocumentUrl: undefined };
    case 'mainResponse':
      return { ...documents, arrivingMainDocumentUrl: event.url };
    case 'mainCommitted':
      // The frames of the document before are gone with it.
      return { mainDocumentUrl: documents.arrivingMainDocumentUrl, holdsAnotherOrigin: false, arrivingMainDocumentUrl: undefined };
    case 'frameResponse': {
      const main = documents.mainDocumentUrl === undefined ? undefined : originOf(documents.mainDocumentUrl);
      const frame = originOf(event.url);
      const isAnotherOrigin = main === undefined || frame === undefined || frame !== main;
      return isAnotherOrigin ? { ...documents, holdsAnotherOrigin: true } : documents;
    }
  }
}

/**
 * The address the policy may take for the requester: the main document's, when every document
 * that could have asked shares its origin; otherwise undefined, which refuses what only the
 * app's pages may ask for.
 */
export function requestingDocumentUrlOf(documents: PageDocuments): string | undefined {
  return documents.holdsAnotherOrigin ? undefined : documents.mainDocumentUrl;
}
