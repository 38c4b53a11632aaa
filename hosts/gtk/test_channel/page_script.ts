import Gio from 'gi://Gio';
import WebKit from 'gi://WebKit?version=6.0';

Gio._promisify(WebKit.WebView.prototype, 'call_async_javascript_function', 'call_async_javascript_function_finish');

/**
 * Runs a function body in the page's main frame; a returned promise is awaited. The result comes
 * back through JSON, so a test sees plain values; undefined comes back as null.
 */
export async function runPageScript(view: WebKit.WebView, body: string): Promise<unknown> {
  const wrapped = `return JSON.stringify(await (async () => { ${body} })() ?? null);`;
  const value = await view.call_async_javascript_function(wrapped, -1, null, null, null, null);
  return JSON.parse(value.to_string());
}
