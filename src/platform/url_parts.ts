// The parts of a URI reference as RFC 3986 names them, before and after resolution.
export interface UrlComponents {
  readonly scheme: string;
  readonly authority: Authority | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
}

export interface Authority {
  readonly userInfo: string | undefined;
  readonly host: string;
  readonly hostIsIpLiteral: boolean;
  readonly port: number | undefined;
}
