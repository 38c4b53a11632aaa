// Reads a GLib.Error of the engine into the domain-and-name form that engine_error_kinds.ts maps.
import Gio from 'gi://Gio';
import type GLib from 'gi://GLib';
import Soup from 'gi://Soup?version=3.0';
import WebKit from 'gi://WebKit?version=6.0';

import type { EngineError, EngineErrorDomain } from './engine_error_kinds.ts';

// The GIR error enumerations are objects from code names to numbers.
type CodeEnumeration = object;

const KNOWN_DOMAINS: ReadonlyArray<readonly [EngineErrorDomain, number, CodeEnumeration]> = [
  ['io', Gio.io_error_quark(), Gio.IOErrorEnum],
  ['resolver', Gio.resolver_error_quark(), Gio.ResolverError],
  ['tls', Gio.tls_error_quark(), Gio.TlsError],
  ['network', WebKit.network_error_quark(), WebKit.NetworkError],
  ['policy', WebKit.policy_error_quark(), WebKit.PolicyError],
  ['soup', Soup.session_error_quark(), Soup.SessionError],
];

export function readEngineError(error: GLib.Error): EngineError {
  const known = KNOWN_DOMAINS.find(([, quark]) => quark === error.domain);
  if (known === undefined) return { domain: 'other', name: String(error.code), message: error.message };
  const [domain, , codes] = known;
  const name = Object.entries(codes).find(([, code]) => code === error.code)?.[0] ?? String(error.code);
  return { domain, name, message: error.message };
}
