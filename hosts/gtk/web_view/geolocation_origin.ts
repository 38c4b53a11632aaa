// Which origin a geolocation request may be credited to. The engine's request carries no origin
// and no frame (WebKitGTK 2.50), and a frame that may ask looks exactly like the main document:
// a cross-origin frame with allow="geolocation" (the engine fixes a frame's permissions when it
// loads, so removing the attribute later changes nothing), or any frame of the app's own origin.
// Searching the page's elements misses frames in closed shadow roots, and so does the main
// document's `window.length` in this engine; a page can also race such a search.
//
// So every frame tells the host it exists: a script of the host's own runs at the start of every
// document of every frame and posts one message from each document that is not the top one (again
// at each page show, so that one back from the back-forward cache, which runs no script anew, is
// heard too). The message leaves before any script of that frame has run, on the same connection
// as any request it makes later, so it always arrives first. Once a frame has shown itself, the
// asker is unknown until the next main document, and the empty origin is told, which trusts nobody.
//
// The script runs in the page's own world (kept_message_post.ts says why), and the page cannot
// silence it: it keeps what it calls from before any page script ran, and the listener it adds at
// the start is the window's first. A page that posts the message itself only makes itself unknown.
import WebKit from 'gi://WebKit?version=6.0';

import { keptMessagePost } from './kept_message_post.ts';

const UNKNOWN_ORIGIN = '';

const FRAME_SEEN_MESSAGE = 'frameSeen';
// Capture phase, registered before any page script: a page's own listener cannot stop it.
const FRAME_REPORT = `if (window !== window.top) {
  const report = ${keptMessagePost(FRAME_SEEN_MESSAGE)};
  report();
  window.addEventListener('pageshow', report, true);
}`;

/**
 * Watches the view's frames from now on; the reader answers for the request or the position being
 * decided, and `onAskerUnknown` hears the moment the page's first frame shows itself.
 */
export function watchGeolocationOrigin(engineView: WebKit.WebView, onAskerUnknown: () => void): () => string {
  let framesSeen = false;
  const contents = engineView.get_user_content_manager();
  // https://webkitgtk.org/reference/webkit2gtk/stable/signal.UserContentManager.script-message-received.html
  contents.connect(`script-message-received::${FRAME_SEEN_MESSAGE}`, () => {
    if (framesSeen) return;
    framesSeen = true;
    onAskerUnknown();
  });
  // Without the handler no frame could be heard of, so nobody is trusted.
  const canHearFrames = contents.register_script_message_handler(FRAME_SEEN_MESSAGE, null);
  contents.add_script(
    WebKit.UserScript.new(FRAME_REPORT, WebKit.UserContentInjectedFrames.ALL_FRAMES, WebKit.UserScriptInjectionTime.START, null, null),
  );
  engineView.connect('load-changed', (_source, event) => {
    // A new main document has none of the old one's frames; its own report after this.
    if (event === WebKit.LoadEvent.COMMITTED) framesSeen = false;
  });
  return () => {
    const uri = engineView.get_uri();
    if (!canHearFrames || framesSeen || uri === null) return UNKNOWN_ORIGIN;
    return WebKit.SecurityOrigin.new_for_uri(uri).to_string() ?? UNKNOWN_ORIGIN;
  };
}
