// The answers of shouldInterceptRequest, which runs before a request leaves the device.
import { javaNull } from '../native/java_null.ts';

/** Java's null: the engine sends the request itself. */
export const LOAD_AS_USUAL = javaNull<android.webkit.WebResourceResponse>();

/**
 * The request never leaves: the app answers it with 204 No Content, which makes the engine keep
 * the page it shows. With an empty body rather than none: a response without a stream reads as
 * 404 Not Found, and for a main-frame request the engine adds an error of its own.
 * StringBufferInputStream is the platform's one stream made from a string, so no byte array has
 * to be built through the runtime.
 */
export function noContentResponse(): android.webkit.WebResourceResponse {
  const empty = new java.io.StringBufferInputStream('');
  return new android.webkit.WebResourceResponse('text/plain', 'utf-8', 204, 'No Content', new java.util.HashMap<string, string>(), empty);
}
