// Downloads: each one the engine meets is put to the installed download listener once; an
// approved one is saved into the download folder under a name of its own that cannot leave it or
// replace a file there, and the listener hears whether it was saved; a refused one is abandoned.
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';

import { chooseDownloadFileName } from '../../../src/platform/download_file_name.ts';
import type { GtkEmbeddedWebView } from './gtk_embedded_web_view.ts';

type ViewLookup = (engineView: WebKit.WebView | null) => GtkEmbeddedWebView | undefined;

/** A response that the engine cannot show, or that the server sends as an attachment. */
export function isDownloadResponse(decision: WebKit.ResponsePolicyDecision): boolean {
  const [hasDisposition, disposition] = decision.get_response().get_http_headers()?.get_content_disposition() ?? [false, ''];
  const isAttachment = hasDisposition && disposition.toLowerCase() === 'attachment';
  return isAttachment || (decision.is_main_frame_main_resource() && !decision.is_mime_type_supported());
}

export function askToStartDownload(view: GtkEmbeddedWebView, decision: WebKit.ResponsePolicyDecision): void {
  const uri = decision.get_request().get_uri();
  if (view.clients.downloadListener?.onDownloadStart(uri, view.pageDocuments.requestingDocumentUrl) !== 'proceed') {
    decision.ignore();
    return;
  }
  // The session's download-started follows for this download; it must not ask a second time.
  view.approvedDownloadUris.add(uri);
  decision.download();
}

/** Downloads that start without a response decision (a link with the download attribute). */
export function routeSessionDownloads(session: WebKit.NetworkSession, downloadDirectory: string, viewOf: ViewLookup): void {
  // Every download of the session goes into the one folder; these are the names of those under way.
  const inProgress = new Set<string>();
  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.NetworkSession.download-started.html
  session.connect('download-started', (_source, download) => {
    const view = viewOf(download.get_web_view());
    const uri = download.get_request().get_uri();
    const alreadyApproved = view?.approvedDownloadUris.delete(uri) === true;
    if (!alreadyApproved && view?.clients.downloadListener?.onDownloadStart(uri, view.pageDocuments.requestingDocumentUrl) !== 'proceed') {
      download.cancel();
      return;
    }
    saveIntoFolder(download, { folder: downloadDirectory, inProgress }, view);
  });
}

interface SessionDownloadFolder {
  readonly folder: string;
  readonly inProgress: Set<string>;
}

// https://webkitgtk.org/reference/webkit2gtk/stable/signal.Download.decide-destination.html
// The name is held from the moment it is given until the download ends, so that downloads of one
// name at once each get their own; the engine fails one whose file it cannot create.
// https://webkitgtk.org/reference/webkit2gtk/stable/signal.Download.failed.html
// A broken connection or a file that cannot be written ends the download with nothing saved and
// nothing shown by the engine, which removes its partial file. Cancelling is the app's own
// refusal, which stays silent.
// https://webkitgtk.org/reference/webkit2gtk/stable/signal.Download.finished.html
// `finished` follows every end, a failure's too; only one without a failure saved the file.
function saveIntoFolder(
  download: WebKit.Download,
  { folder, inProgress }: SessionDownloadFolder,
  view: GtkEmbeddedWebView | undefined,
): void {
  let name: string | undefined;
  let failed = false;
  download.set_allow_overwrite(false);
  download.connect('decide-destination', (_source, suggestedName: string) => {
    GLib.mkdir_with_parents(folder, 0o700);
    name = chooseDownloadFileName(suggestedName, {
      // A dangling link takes its name too: a file written there would follow it.
      isPresent: (candidate) => GLib.file_test(GLib.build_filenamev([folder, candidate]), GLib.FileTest.EXISTS | GLib.FileTest.IS_SYMLINK),
      inProgress,
    });
    inProgress.add(name);
    download.set_destination(GLib.build_filenamev([folder, name]));
    return true;
  });
  download.connect('failed', (_source, error: GLib.Error) => {
    failed = true;
    if (error.matches(WebKit.DownloadError, WebKit.DownloadError.CANCELLED_BY_USER)) return;
    view?.clients.downloadListener?.onDownloadFailed();
  });
  download.connect('finished', () => {
    if (name !== undefined) inProgress.delete(name);
    if (!failed) view?.clients.downloadListener?.onDownloadSaved(GLib.filename_to_uri(folder, null));
  });
}
