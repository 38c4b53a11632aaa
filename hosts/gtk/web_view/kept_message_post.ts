// How the host's scripts that run in every document report to the host. They run in the page's own
// world, not in one of the host's: a world of its own costs the page's process a global object in
// every document, which only a full collection gives back, so a long walk of pages grows the
// process tree far beyond the bare engine's (the benchmark measures both).
//
// In the page's world a page could replace what a report calls, so the report is made at the
// script's start, before any page script has run, and keeps the handler and the functions it calls
// from that moment: what the page replaces later is never called.

/**
 * Script text of a function that posts `message` to the host's handler of that name, registered
 * in the page's world; evaluate it at the start of the script that reports.
 */
export function keptMessagePost(message: string): string {
  return `(() => {
  const handler = window.webkit.messageHandlers.${message};
  const post = handler.postMessage;
  const apply = Reflect.apply;
  return () => apply(post, handler, [true]);
})()`;
}
