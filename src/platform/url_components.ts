import type { ParsedUrl } from './url.ts';
import { resolveReference } from './url_resolution.ts';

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

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

export function defaultPortOf(scheme: string): number | undefined {
  return Object.hasOwn(DEFAULT_PORTS, scheme) ? DEFAULT_PORTS[scheme] : undefined;
}

/** The immutable value behind every `ParsedUrl`; its components are already in normal form. */
export class Url implements ParsedUrl {
  constructor(private readonly _components: UrlComponents) {}

  get components(): UrlComponents {
    return this._components;
  }

  get scheme(): string {
    return this._components.scheme;
  }

  get hasAuthority(): boolean {
    return this._components.authority !== undefined;
  }

  get userInfo(): string | undefined {
    return this._components.authority?.userInfo;
  }

  get host(): string {
    return this._components.authority?.host ?? '';
  }

  get hostIsIpLiteral(): boolean {
    return this._components.authority?.hostIsIpLiteral ?? false;
  }

  get port(): number | undefined {
    return this._components.authority?.port;
  }

  get effectivePort(): number {
    return this.port ?? defaultPortOf(this.scheme) ?? 0;
  }

  get path(): string {
    return this._components.path;
  }

  get query(): string | undefined {
    return this._components.query;
  }

  get fragment(): string | undefined {
    return this._components.fragment;
  }

  withPath(path: string): ParsedUrl {
    return new Url({ ...this._components, path });
  }

  resolve(reference: ParsedUrl): ParsedUrl {
    return new Url(resolveReference(this._components, componentsOf(reference)));
  }

  toString(): string {
    const { scheme, authority, path, query, fragment } = this._components;
    let text = scheme === '' ? '' : `${scheme}:`;
    if (authority !== undefined) text += `//${authorityText(authority)}`;
    text += path;
    if (query !== undefined) text += `?${query}`;
    if (fragment !== undefined) text += `#${fragment}`;
    return text;
  }
}

function authorityText({ userInfo, host, hostIsIpLiteral, port }: Authority): string {
  const user = userInfo === undefined ? '' : `${userInfo}@`;
  const shownHost = hostIsIpLiteral ? `[${host}]` : host;
  return port === undefined ? `${user}${shownHost}` : `${user}${shownHost}:${port}`;
}

function componentsOf(url: ParsedUrl): UrlComponents {
  if (url instanceof Url) return url.components;
  const authority: Authority | undefined = url.hasAuthority
    ? { userInfo: url.userInfo, host: url.host, hostIsIpLiteral: url.hostIsIpLiteral, port: url.port }
    : undefined;
  return { scheme: url.scheme, authority, path: url.path, query: url.query, fragment: url.fragment };
}
