/*
 * Runs a table of credited origins against one app address and expects the location to be granted
 * only where scheme, host and port all match it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parseUrl } from '../platform/url.ts';
import { mayReceiveLocation } from './location_recipient.ts';

const APP_URI = parseUrl('https://campo.tavelora.com.br/app-mobile/')!;

/**
 * The accepted rows are spellings of one origin: 443 is the default port of https, and scheme and
 * host ignore case. Each refused address departs in one respect, such as http, port 8443, a
 * subdomain, or a longer host that merely begins with the right one.
 */
const cases: ReadonlyArray<{ creditedOrigin: string; receives: boolean }> = [
  { creditedOrigin: 'https://campo.tavelora.com.br', receives: true },
  { creditedOrigin: 'https://campo.tavelora.com.br:443', receives: true },
  { creditedOrigin: 'HTTPS://CAMPO.TAVELORA.COM.BR', receives: true },
  // Nobody known: a page that holds frames on a host that cannot tell them from the page.
  { creditedOrigin: '', receives: false },
  { creditedOrigin: 'null', receives: false },
  { creditedOrigin: 'http://campo.tavelora.com.br', receives: false },
  { creditedOrigin: 'https://campo.tavelora.com.br:8443', receives: false },
  { creditedOrigin: 'https://api.campo.tavelora.com.br', receives: false },
  { creditedOrigin: 'https://campo.tavelora.com.br.example', receives: false },
  { creditedOrigin: 'https://campo.tavelora.com.br:porta', receives: false },
  { creditedOrigin: 'https://outro.example', receives: false },
];

test('the location goes to a page of the app origin and to nobody else', () => {
  for (const { creditedOrigin, receives } of cases) {
    // The quoted origin names the failing row, since all rows share one test.
    assert.equal(mayReceiveLocation(APP_URI, creditedOrigin), receives, JSON.stringify(creditedOrigin));
  }
});
