// The engine's content-blocker rules that keep every top-level document off the network unless
// it lies on an origin the app itself loaded, or is one of the local schemes. Unlike a
// navigation action, a content-blocker trigger knows the top frame from a child frame, and it
// applies before the request leaves, redirects included; a child frame is never touched. The same
// list stops every link ping: the engine sends one as the link is followed, before the navigation
// is put to the policy, and its setting that once turned them off does nothing since 2.50. Pure,
// so the rules are tested under Node against WHATWG-canonical URLs, the form the engine matches.
import { LOCAL_SCHEMES } from '../../../src/web_screen/navigation_decision.ts';

export interface WebOrigin {
  readonly scheme: 'http' | 'https';
  /** Lower case; an IP literal with its brackets, as the engine writes it into a URL. */
  readonly host: string;
  /** The port as written in the engine's URL, or undefined for the scheme's default. */
  readonly port: number | undefined;
}

const TOP_DOCUMENT = { 'resource-type': ['document'], 'load-context': ['top-frame'] } as const;

// Characters a host or port can bring that mean something in the rule language.
const RULE_SPECIAL = /[.*+?^$()[\]{}|\\]/g;

// User information may precede the host; it can hold neither "/" nor an unescaped "@" in the
// engine's form, so the host after it is the one the engine connects to.
const USER_INFORMATION = '([^/@]*@)?';

function originFilter({ scheme, host, port }: WebOrigin): string {
  const authority = port === undefined ? host : `${host}:${port}`;
  return `^${scheme}://${USER_INFORMATION}${authority.replace(RULE_SPECIAL, '\\$&')}/`;
}

/** The rule list as the engine's content-blocker store compiles it: block first, then the exceptions. */
export function topDocumentRules(allowedOrigins: readonly WebOrigin[]): string {
  const allow = (urlFilter: string) => ({
    trigger: { 'url-filter': urlFilter, ...TOP_DOCUMENT },
    action: { type: 'ignore-previous-rules' },
  });
  return JSON.stringify([
    { trigger: { 'url-filter': '.*', ...TOP_DOCUMENT }, action: { type: 'block' } },
    ...allowedOrigins.map((origin) => allow(originFilter(origin))),
    // The rule language has no alternation, so each scheme gets a rule of its own.
    ...LOCAL_SCHEMES.map((scheme) => allow(`^${scheme}:`)),
    // Last, so that no exception above can lift it; in every frame, to every address.
    { trigger: { 'url-filter': '.*', 'resource-type': ['ping'] }, action: { type: 'block' } },
  ]);
}

const DEFAULT_PORTS: Readonly<Record<WebOrigin['scheme'], number>> = { http: 80, https: 443 };

/**
 * The origin of an address in the form the engine writes it, from its parsed parts (a port of
 * -1 meaning none); undefined for a scheme that has no origin to allow.
 */
export function webOriginOf(scheme: string, host: string, port: number): WebOrigin | undefined {
  const lowerScheme = scheme.toLowerCase();
  if (lowerScheme !== 'http' && lowerScheme !== 'https') return undefined;
  const lowerHost = host.toLowerCase();
  const engineHost = lowerHost.includes(':') && !lowerHost.startsWith('[') ? `[${lowerHost}]` : lowerHost;
  const explicitPort = port === -1 || port === DEFAULT_PORTS[lowerScheme] ? undefined : port;
  return { scheme: lowerScheme, host: engineHost, port: explicitPort };
}
