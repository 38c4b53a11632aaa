import type { ParsedUrl } from './parsed_url.ts';
import { firstSegmentHasColon, Url } from './url_components.ts';
import type { Authority } from './url_parts.ts';

// RFC 3986 Appendix B, with `[\s\S]` so that line breaks in a path or query are read, not refused.
const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /^[0-9]*$/;
// The grammar sets no bound, but no engine loads a port above it, and past 2^53 a number has no
// exact text form (a long enough one reads as Infinity).
const HIGHEST_PORT = 65535;
// unreserved / pct-encoded / sub-delims, section 3.2.2; `:` is added for user information.
const REG_NAME = /^(?:[A-Za-z0-9._~!$&'()*+,;=-]|%[0-9A-Fa-f]{2})*$/;
const USER_INFO = /^(?:[A-Za-z0-9._~!$&'()*+,;=:-]|%[0-9A-Fa-f]{2})*$/;
const IP_FUTURE = /^[vV][0-9A-Fa-f]+\.[A-Za-z0-9._~!$&'()*+,;=:-]+$/;
const IPV4 = /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;
const H16 = /^[0-9A-Fa-f]{1,4}$/;

/** Never throws: a text that cannot be read as a URI reference gives undefined. */
export function parseUrl(text: string): ParsedUrl | undefined {
  const match = REFERENCE.exec(text);
  if (match === null) return undefined;
  const [, rawScheme, rawAuthority, path = '', query, fragment] = match;
  if (rawScheme !== undefined && !SCHEME.test(rawScheme)) return undefined;
  const scheme = rawScheme === undefined ? '' : lowerAsciiLetters(rawScheme);
  // A relative reference whose first segment holds a colon would read as a scheme (section 4.2).
  if (rawScheme === undefined && rawAuthority === undefined && firstSegmentHasColon(path)) return undefined;
  let authority: Authority | undefined;
  if (rawAuthority !== undefined) {
    authority = readAuthority(rawAuthority);
    if (authority === undefined) return undefined;
  }
  return new Url({ scheme, authority, path, query, fragment });
}

function readAuthority(text: string): Authority | undefined {
  const at = text.lastIndexOf('@');
  const userInfo = at === -1 ? undefined : text.slice(0, at);
  if (userInfo !== undefined && !USER_INFO.test(userInfo)) return undefined;
  const hostAndPort = text.slice(at + 1);
  const split = splitHostAndPort(hostAndPort);
  if (split === undefined) return undefined;
  const { host, hostIsIpLiteral, portText } = split;
  if (portText !== undefined && !PORT.test(portText)) return undefined;
  const port = portText === undefined || portText === '' ? undefined : Number.parseInt(portText, 10);
  if (port !== undefined && port > HIGHEST_PORT) return undefined;
  return { userInfo, host, hostIsIpLiteral, port };
}

interface HostAndPort {
  readonly host: string;
  readonly hostIsIpLiteral: boolean;
  readonly portText: string | undefined;
}

function splitHostAndPort(text: string): HostAndPort | undefined {
  if (text.startsWith('[')) {
    const close = text.indexOf(']');
    if (close === -1) return undefined;
    const literal = text.slice(1, close);
    if (!isIpv6(literal) && !IP_FUTURE.test(literal)) return undefined;
    const rest = text.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return undefined;
    return { host: literal, hostIsIpLiteral: true, portText: rest === '' ? undefined : rest.slice(1) };
  }
  const colon = text.indexOf(':');
  const host = colon === -1 ? text : text.slice(0, colon);
  if (!REG_NAME.test(host)) return undefined;
  return {
    host: lowerAsciiLetters(host),
    hostIsIpLiteral: false,
    portText: colon === -1 ? undefined : text.slice(colon + 1),
  };
}

/** Section 3.2.2's IPv6address: eight 16-bit pieces, or fewer around one "::", the last two may be IPv4. */
function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const pieces = halves.map((half) => (half === '' ? [] : half.split(':')));
  const all = pieces.flat();
  const last = all[all.length - 1];
  const endsWithIpv4 = last !== undefined && last.includes('.');
  if (endsWithIpv4 && !IPV4.test(last)) return false;
  const hexPieces = endsWithIpv4 ? all.slice(0, -1) : all;
  if (!hexPieces.every((piece) => H16.test(piece))) return false;
  const width = hexPieces.length + (endsWithIpv4 ? 2 : 0);
  return halves.length === 2 ? width <= 7 : width === 8;
}

// Only for texts the grammar has already held to ASCII, where toLowerCase changes nothing else.
function lowerAsciiLetters(text: string): string {
  return text.toLowerCase();
}
