// Follows one view's documents through the engine's responses and main-frame loads, so that what
// only the app's pages may ask for can be given the page's requester (page_documents.ts).
import WebKit from 'gi://WebKit?version=6.0';

import { NO_DOCUMENTS, nextPageDocuments, type PageDocumentEvent, type PageDocuments, requestingDocumentUrlOf } from './page_documents.ts';
import { originOfUrl } from './top_document_filter.ts';

const BLOB_PREFIX = 'blob:';

// A blob: URL carries its creator's origin after the prefix; data: and about: have none.
function webOriginTextOf(url: string): string | undefined {
  const origin = originOfUrl(url.startsWith(BLOB_PREFIX) ? url.slice(BLOB_PREFIX.length) : url);
  return origin === undefined ? undefined : `${origin.scheme}://${origin.host}:${origin.port ?? ''}`;
}

export class PageDocumentWatch {
  private _documents: PageDocuments = NO_DOCUMENTS;

  constructor(engineView: WebKit.WebView) {
    // https://webkitgtk.org/reference/webkit2gtk/stable/signal.WebView.load-changed.html
    engineView.connect('load-changed', (_source, event) => {
      if (event === WebKit.LoadEvent.STARTED) this._take({ kind: 'mainLoadStarted' });
      else if (event === WebKit.LoadEvent.COMMITTED) this._take({ kind: 'mainCommitted' });
    });
  }

  /** Every response decision of the view, before it is answered. */
  sawResponse(decision: WebKit.ResponsePolicyDecision): void {
    const url = decision.get_request().get_uri();
    this._take(decision.is_main_frame_main_resource() ? { kind: 'mainResponse', url } : { kind: 'frameResponse', url });
  }

  get requestingDocumentUrl(): string | undefined {
    return requestingDocumentUrlOf(this._documents);
  }

  private _take(event: PageDocumentEvent): void {
    this._documents = nextPageDocuments(this._documents, event, webOriginTextOf);
  }
}
