// The native WebChromeClient of one WebView: progress, prompts, full screen, dialogs and new
// windows become calls on the chrome client the core installed; its answers go back to the
// engine. Where no client is installed yet, the engine gets the answer that refuses.
import { type Extendable, declaredOnce } from '../native/extend.ts';
import type { ViewLink } from './android_embedded_web_view.ts';

const declareBridge = declaredOnce(() =>
  (android.webkit.WebChromeClient as Extendable<typeof android.webkit.WebChromeClient>).extend<{ link: ViewLink }>({
    onProgressChanged(view: android.webkit.WebView, newProgress: number): void {
      const owner = this.link.owner;
      if (owner?.isShowing(view) !== true) return;
      owner.clients.chromeClient?.onProgressChanged(newProgress);
      // Progress only moves when the document or its resources arrive.
      owner.clients.webViewClient?.onMainFrameLoadActivity('receivedData');
    },

    // The origin is the one Android gives (the requesting frame's); the core decides by it.
    onGeolocationPermissionsShowPrompt(origin: string, callback: android.webkit.GeolocationPermissions.Callback): void {
      const answer = (answeredOrigin: string, allow: boolean, retain: boolean): void => callback.invoke(answeredOrigin, allow, retain);
      const client = this.link.owner?.clients.chromeClient;
      if (client === undefined) answer(origin, false, false);
      else client.onGeolocationPermissionsShowPrompt(origin, answer);
    },

    onGeolocationPermissionsHidePrompt(): void {
      this.link.owner?.clients.chromeClient?.onGeolocationPermissionsHidePrompt();
    },

    onPermissionRequest(request: android.webkit.PermissionRequest): void {
      const client = this.link.owner?.clients.chromeClient;
      if (client === undefined) {
        request.deny();
        return;
      }
      const resources: string[] = [];
      const requested = request.getResources();
      for (let index = 0; index < requested.length; index += 1) resources.push(String(requested[index]));
      client.onPermissionRequest({ resources, deny: () => request.deny() });
    },

    // Both forms; the one with an orientation (deprecated) carries the callback third.
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- older API levels call the deprecated form
    onShowCustomView(
      view: android.view.View,
      callbackOrOrientation: android.webkit.WebChromeClient.CustomViewCallback | number,
      maybeCallback?: android.webkit.WebChromeClient.CustomViewCallback,
    ): void {
      const callback = typeof callbackOrOrientation === 'number' ? maybeCallback : callbackOrOrientation;
      if (callback === undefined) return;
      const client = this.link.owner?.clients.chromeClient;
      if (client === undefined) callback.onCustomViewHidden();
      else client.onShowCustomView(view, { onCustomViewHidden: () => callback.onCustomViewHidden() });
    },

    onHideCustomView(): void {
      this.link.owner?.clients.chromeClient?.onHideCustomView();
    },

    // Answering true obliges the app to call back; null is "no file chosen".
    onShowFileChooser(
      _webView: android.webkit.WebView,
      filePathCallback: android.webkit.ValueCallback<androidNative.Array<android.net.Uri>>,
    ): boolean {
      const files = this.link.owner?.clients.chromeClient?.onShowFileChooser() ?? [];
      const chosen = files.map((file) => android.net.Uri.parse(file));
      filePathCallback.onReceiveValue((chosen.length === 0 ? null : chosen) as unknown as androidNative.Array<android.net.Uri>);
      return true;
    },

    // Returning true with an answer keeps the engine from showing a dialog of its own.
    onJsAlert(_view: android.webkit.WebView, _url: string, message: string, result: android.webkit.JsResult): boolean {
      this.link.owner?.clients.chromeClient?.onJsAlert(message);
      result.confirm();
      return true;
    },

    onJsConfirm(_view: android.webkit.WebView, _url: string, message: string, result: android.webkit.JsResult): boolean {
      if (this.link.owner?.clients.chromeClient?.onJsConfirm(message) === true) result.confirm();
      else result.cancel();
      return true;
    },

    // https://developer.android.com/reference/android/webkit/WebChromeClient#onJsBeforeUnload(android.webkit.WebView,%20java.lang.String,%20java.lang.String,%20android.webkit.JsResult)
    // Unanswered, the engine asks the user whether to leave in a dialog of its own. The core has
    // no counterpart, and staying would hold the user on a page that asked with no dialog to
    // answer, so the page is always left, as on Linux.
    onJsBeforeUnload(_view: android.webkit.WebView, _url: string, _message: string, result: android.webkit.JsResult): boolean {
      result.confirm();
      return true;
    },

    onJsPrompt(
      _view: android.webkit.WebView,
      _url: string,
      message: string,
      defaultValue: string | null,
      result: android.webkit.JsPromptResult,
    ): boolean {
      result.confirm(this.link.owner?.clients.chromeClient?.onJsPrompt(message, defaultValue ?? '') ?? '');
      return true;
    },

    // Both forms; true tells the engine the message was handled, so it is not logged either.
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- older API levels call the deprecated form
    onConsoleMessage(messageOrConsoleMessage: android.webkit.ConsoleMessage | string): boolean {
      const message = typeof messageOrConsoleMessage === 'string' ? messageOrConsoleMessage : messageOrConsoleMessage.message();
      this.link.owner?.clients.chromeClient?.onConsoleMessage(message);
      return true;
    },

    // https://developer.android.com/reference/android/webkit/WebChromeClient#onCreateWindow(android.webkit.WebView,%20boolean,%20boolean,%20android.os.Message)
    // The engine names the new window's address only to the WebView that takes it, so a hidden
    // one takes it, tells the address and is thrown away; the core decides from there.
    onCreateWindow(view: android.webkit.WebView, _isDialog: boolean, isUserGesture: boolean, resultMsg: android.os.Message): boolean {
      const owner = this.link.owner;
      if (owner?.isShowing(view) !== true) return false;
      owner.takeNewWindow(resultMsg, isUserGesture);
      return true;
    },
  }),
);

export function createChromeClientBridge(link: ViewLink): android.webkit.WebChromeClient {
  const Bridge = declareBridge();
  const bridge = new Bridge();
  bridge.link = link;
  return bridge;
}
