// Runs a script in the top-level document and hands back the engine's raw result text.
import Gio from 'gi://Gio';
import WebKit from 'gi://WebKit?version=6.0';

Gio._promisify(WebKit.WebView.prototype, 'evaluate_javascript', 'evaluate_javascript_finish');

/**
 * The result as JavaScriptCore writes it (`true`, `1`, `null`, the text of a string); undefined
 * when the script gave JavaScript's `undefined`, which is no result at all. A throw comes back as
 * a WebKitJavascriptError and rejects. A returned promise is not awaited by the engine.
 */
export async function evaluateForResultText(view: WebKit.WebView, script: string): Promise<string | undefined> {
  const value = await view.evaluate_javascript(script, -1, null, null, null);
  return value.is_undefined() ? undefined : value.to_string();
}
