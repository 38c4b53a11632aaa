import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

// Build variants are chosen per request, so nothing may be served from a cache.
const NO_STORE = { 'Cache-Control': 'no-store' };

export function sendBody(
  response: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  extraHeaders: OutgoingHttpHeaders = {},
): void {
  response.writeHead(status, {
    ...NO_STORE,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    ...extraHeaders,
  });
  response.end(body);
}

export function sendHtml(response: ServerResponse, status: number, html: string): void {
  sendBody(response, status, 'text/html; charset=utf-8', html);
}

export function sendRedirect(response: ServerResponse, location: string): void {
  response.writeHead(302, { ...NO_STORE, Location: location, 'Content-Length': 0 });
  response.end();
}
