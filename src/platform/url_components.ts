import type { ParsedUrl } from './parsed_url.ts';
import type { Authority, UrlComponents } from './url_parts.ts';
import { resolveReference } from './url_resolution.ts';

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

function defaultPortOf(scheme: string): number | undefined {
  return Object.hasOwn(DEFAULT_PORTS, scheme) ? DEFAULT_PORTS[scheme] : undefined;
}

/**
 * The immutable value behind every `ParsedUrl`. Every one is made here, so whichever operation
 * made it (reading, a new path, resolution) its components are in normal form.
 */
export class Url implements ParsedUrl {
  private readonly _components: UrlComponents;

  constructor(components: UrlComponents) {
    this._components = inNormalForm(components);
  }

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
    // Left as they are, these would start a query or a fragment in the text form.
    return new Url({ ...this._components, path: path.replaceAll('?', '%3F').replaceAll('#', '%23') });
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

function inNormalForm(components: UrlComponents): UrlComponents {
  const { scheme, authority, path } = components;
  // A reference without a scheme keeps its port until resolution gives it one.
  const hasDefaultPort = authority?.port !== undefined && authority.port === defaultPortOf(scheme);
  const normalPath = carriedPath(components);
  // Most texts are already in normal form; they keep their components as they are.
  if (!hasDefaultPort && normalPath === path) return components;
  return { ...components, authority: hasDefaultPort ? { ...authority, port: undefined } : authority, path: normalPath };
}

/**
 * The path in a form the other components can carry in the text form, equivalent to the one
 * given (RFC 3986, sections 3.3 and 4.2): "/" before a path under an authority, "/." before a
 * leading "//" without one (it would read as an authority), "./" before a first segment with a
 * colon in a relative reference (it would read as a scheme). A path that was read needs none.
 */
function carriedPath({ scheme, authority, path }: UrlComponents): string {
  if (authority !== undefined) return path === '' || path.startsWith('/') ? path : `/${path}`;
  if (path.startsWith('//')) return `/.${path}`;
  return scheme === '' && firstSegmentHasColon(path) ? `./${path}` : path;
}

/** Whether a colon comes before the first "/", where a relative reference would read as a scheme. */
export function firstSegmentHasColon(path: string): boolean {
  const colon = path.indexOf(':');
  if (colon === -1) return false;
  const slash = path.indexOf('/');
  return slash === -1 || colon < slash;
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
