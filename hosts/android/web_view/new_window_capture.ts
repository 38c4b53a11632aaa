// A page's new window (window.open, a target=_blank link) on a one-screen app. Android names the
// window's first address only to the WebView that takes it, so a hidden WebView takes it, reports
// that address once and is destroyed; it never shows, and nothing it asks for leaves the device.
import { type Extendable, declaredOnce } from '../native/extend.ts';
import { noContentResponse } from './intercepted_responses.ts';

interface CaptureFields {
  onAddress: ((url: string) => void) | undefined;
  onRendererGone: (() => void) | undefined;
}

const declareCapture = declaredOnce(() =>
  (android.webkit.WebViewClient as Extendable<typeof android.webkit.WebViewClient>).extend<CaptureFields>({
    shouldOverrideUrlLoading(view: android.webkit.WebView, urlOrRequest: string | android.webkit.WebResourceRequest): boolean {
      this.onAddress?.(typeof urlOrRequest === 'string' ? urlOrRequest : urlOrRequest.getUrl().toString());
      this.onAddress = undefined;
      view.stopLoading();
      return true;
    },

    // Should the engine load the window's first address without asking the question above, its
    // request still never leaves: the address is taken from it here, and it gets no answer but
    // an empty one, like anything else the hidden view might ask for.
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- older API levels call the deprecated form
    shouldInterceptRequest(
      _view: android.webkit.WebView,
      urlOrRequest: string | android.webkit.WebResourceRequest,
    ): android.webkit.WebResourceResponse {
      if (typeof urlOrRequest !== 'string' && urlOrRequest.isForMainFrame()) {
        this.onAddress?.(urlOrRequest.getUrl().toString());
        this.onAddress = undefined;
      }
      return noContentResponse();
    },

    // Every WebView of a renderer that dies is asked; one that answers false (the platform's
    // default) ends the app's process, so a hidden window answers true and goes.
    onRenderProcessGone(view: android.webkit.WebView): boolean {
      this.onAddress = undefined;
      this.onRendererGone?.();
      view.destroy();
      return true;
    },
  }),
);

/**
 * Hands the window asked for in `resultMsg` to a hidden WebView made by `makeView`; `onAddress`
 * gets the address it is first sent to, and `onGone` is told when the view has destroyed itself.
 * Returns the hidden view, for its owner to destroy if neither ever happens.
 */
export function captureNewWindow(
  makeView: () => android.webkit.WebView,
  resultMsg: android.os.Message,
  onAddress: (url: string) => void,
  onGone: () => void,
): android.webkit.WebView {
  const hidden = makeView();
  const Capture = declareCapture();
  const client = new Capture();
  client.onRendererGone = onGone;
  client.onAddress = (url) => {
    onGone();
    onAddress(url);
    // Not from inside the engine's own callback: the view is destroyed once that has returned.
    hidden.post(new java.lang.Runnable({ run: () => hidden.destroy() }));
  };
  hidden.setWebViewClient(client);
  const transport = resultMsg.obj as android.webkit.WebView.WebViewTransport;
  transport.setWebView(hidden);
  resultMsg.sendToTarget();
  return hidden;
}
