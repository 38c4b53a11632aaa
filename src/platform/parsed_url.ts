/**
 * A URI reference read by RFC 3986, in the normal form the app compares and hands on: scheme and
 * registered-name host in lower case (A to Z only), an IP-literal host without its brackets, and
 * no explicit port equal to the scheme's default (80 for http, 443 for https).
 *
 * Written here rather than taken from a URI library: the ones at hand accept a port that is not a
 * number and an IP literal that never closes, and rewrite some schemes by rules of their own,
 * while this reader must refuse anything in the authority that the grammar does not allow (the
 * web engine reads such texts by other rules and could land on another host).
 */
export interface ParsedUrl {
  /** Lower case; empty when the reference has no scheme. */
  readonly scheme: string;
  readonly hasAuthority: boolean;
  /** Undefined when the authority has no user information. */
  readonly userInfo: string | undefined;
  /** Empty when there is no authority. */
  readonly host: string;
  readonly hostIsIpLiteral: boolean;
  /** The explicit port, undefined when none was given or it was the scheme's default. */
  readonly port: number | undefined;
  /** The explicit port, else 80 for http, 443 for https, 0 for any other scheme. */
  readonly effectivePort: number;
  /** Without query and fragment. */
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
  /** A copy with only the path replaced. */
  withPath(path: string): ParsedUrl;
  /** RFC 3986 section 5.2 resolution of a reference against this URL as the base. */
  resolve(reference: ParsedUrl): ParsedUrl;
  /** The text form, written from the components in normal form. */
  toString(): string;
}
