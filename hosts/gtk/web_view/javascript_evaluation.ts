// Runs a script in a document of the view and hands back the engine's raw result text.
import type WebKit from 'gi://WebKit?version=6.0';

// Not Gio._promisify, which rewrites WebKit.WebView's prototype for every caller when this module
// loads.
function evaluate(view: WebKit.WebView, script: string, world: string | null): Promise<JavaScriptValue> {
  return new Promise((resolve, reject) => {
    view.evaluate_javascript(script, -1, world, null, null, (_source, result) => {
      try {
        resolve(view.evaluate_javascript_finish(result));
      } catch (error) {
        reject(error);
      }
    });
  });
}

type JavaScriptValue = ReturnType<WebKit.WebView['evaluate_javascript_finish']>;

/**
 * The result as JavaScriptCore writes it (`true`, `1`, `null`, the text of a string); undefined
 * when the script gave JavaScript's `undefined`, which is no result at all. A throw comes back as
 * a WebKitJavascriptError and rejects. A returned promise is not awaited by the engine.
 */
export async function evaluateForResultText(view: WebKit.WebView, script: string): Promise<string | undefined> {
  const value = await evaluate(view, script, null);
  return value.is_undefined() ? undefined : value.to_string();
}

/**
 * Runs a script of this host in a script world of its own: it shares the page's DOM but not its
 * globals, so the page cannot replace what the script calls.
 */
export function evaluateInHostWorld(view: WebKit.WebView, world: string, script: string): Promise<JavaScriptValue> {
  return evaluate(view, script, world);
}
