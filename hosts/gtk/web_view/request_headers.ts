// The headers of an engine request as the plain record the core's navigation requests carry.
import type WebKit from 'gi://WebKit?version=6.0';

export function headersOf(request: WebKit.URIRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  request.get_http_headers()?.foreach((name, value) => {
    headers[name] = value;
  });
  return headers;
}
