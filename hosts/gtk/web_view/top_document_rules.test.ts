import assert from 'node:assert/strict';
import { test } from 'node:test';

import { topDocumentRules, webOriginOf, type WebOrigin } from './top_document_rules.ts';

interface Rule {
  trigger: { 'url-filter': string; 'resource-type': string[]; 'load-context'?: string[] };
  action: { type: 'block' | 'ignore-previous-rules' };
}

/** What the engine loads: a document of the top frame or of a child frame, or a link's ping. */
interface Load {
  readonly resourceType: 'document' | 'ping';
  readonly loadContext: 'top-frame' | 'child-frame';
}

const TOP_DOCUMENT: Load = { resourceType: 'document', loadContext: 'top-frame' };

// The engine's reading of a rule list for one load: of the rules whose trigger matches it (the
// resource type, the frame when the trigger names one, and the filter, case-insensitively
// against the canonical URL), the last decides; none matching lets the load go.
function isBlocked(rules: readonly Rule[], urlText: string, load: Load = TOP_DOCUMENT): boolean {
  const href = new URL(urlText).href;
  let blocked = false;
  for (const { trigger, action } of rules) {
    if (!trigger['resource-type'].includes(load.resourceType)) continue;
    if (trigger['load-context'] !== undefined && !trigger['load-context'].includes(load.loadContext)) continue;
    if (new RegExp(trigger['url-filter'], 'i').test(href)) blocked = action.type === 'block';
  }
  return blocked;
}

const LOCAL: WebOrigin = { scheme: 'http', host: '127.0.0.1', port: 8123 };
const SERVICE: WebOrigin = { scheme: 'https', host: 'campo.tavelora.com.br', port: undefined };
const LOOPBACK_V6: WebOrigin = { scheme: 'http', host: '[::1]', port: 9000 };

const cases: ReadonlyArray<{ origins: WebOrigin[]; url: string; load?: Load; blocked: boolean }> = [
  { origins: [LOCAL], url: 'http://127.0.0.1:8123/app-mobile/links', blocked: false },
  { origins: [LOCAL], url: 'http://127.0.0.1:8123', blocked: false },
  { origins: [LOCAL], url: 'http://maria:segredo@127.0.0.1:8123/app-mobile/', blocked: false },
  { origins: [LOCAL], url: 'http://127.0.0.1:8123@127.0.0.1:9999/', blocked: true },
  { origins: [LOCAL], url: 'http://127.0.0.1:8123%40x@127.0.0.1:9999/', blocked: true },
  { origins: [LOCAL], url: 'http://127.0.0.1:8123\\@127.0.0.1:9999/', blocked: false },
  { origins: [LOCAL], url: 'http://127.0.0.1:9999\\@127.0.0.1:8123/', blocked: true },
  { origins: [LOCAL], url: 'http://127.0.0.1:812/', blocked: true },
  { origins: [LOCAL], url: 'http://127.0.0.1/', blocked: true },
  { origins: [LOCAL], url: 'https://127.0.0.1:8123/', blocked: true },
  { origins: [LOCAL], url: 'http://127.0.0.10:8123/', blocked: true },
  { origins: [LOCAL], url: 'http://127x0x0x1:8123/', blocked: true },
  { origins: [LOCAL], url: 'http://127.0.0.1.outro.example:8123/', blocked: true },
  { origins: [LOCAL], url: 'http://outro.example/?http://127.0.0.1:8123/', blocked: true },
  { origins: [LOCAL], url: 'tel:+5511955550123', blocked: true },
  { origins: [LOCAL], url: 'tavelora-nenhum:teste', blocked: true },
  { origins: [LOCAL], url: 'about:blank', blocked: false },
  { origins: [LOCAL], url: 'data:text/html,<p>oi</p>', blocked: false },
  { origins: [LOCAL], url: 'blob:http://outro.example/5b1c', blocked: false },
  { origins: [LOCAL], url: 'http://outro.example/data:', blocked: true },
  { origins: [SERVICE], url: 'https://campo.tavelora.com.br:443/app-mobile/', blocked: false },
  { origins: [SERVICE], url: 'HTTPS://CAMPO.Tavelora.COM.BR/app-mobile/', blocked: false },
  { origins: [SERVICE], url: 'https://campo.tavelora.com.br:8443/', blocked: true },
  { origins: [SERVICE], url: 'http://campo.tavelora.com.br/', blocked: true },
  { origins: [SERVICE], url: 'https://campo.tavelora.com.br./', blocked: true },
  { origins: [SERVICE], url: 'https://campoxtavelora.com.br/', blocked: true },
  { origins: [SERVICE], url: 'https://api.campo.tavelora.com.br/', blocked: true },
  { origins: [LOOPBACK_V6], url: 'http://[::1]:9000/app-mobile/', blocked: false },
  { origins: [LOOPBACK_V6], url: 'http://[0:0::1]:9000/', blocked: false },
  { origins: [LOOPBACK_V6], url: 'http://[::2]:9000/', blocked: true },
  { origins: [], url: 'http://127.0.0.1:8123/', blocked: true },
  { origins: [LOCAL, SERVICE], url: 'https://campo.tavelora.com.br/', blocked: false },
  { origins: [LOCAL], url: 'http://outro.example/quadro', load: { resourceType: 'document', loadContext: 'child-frame' }, blocked: false },
  { origins: [LOCAL], url: 'data:text/html,<p>quadro</p>', load: { resourceType: 'document', loadContext: 'child-frame' }, blocked: false },
  { origins: [LOCAL], url: 'http://outro.example/ping', load: { resourceType: 'ping', loadContext: 'top-frame' }, blocked: true },
  { origins: [LOCAL], url: 'http://127.0.0.1:8123/ping', load: { resourceType: 'ping', loadContext: 'top-frame' }, blocked: true },
  { origins: [LOCAL], url: 'http://outro.example/ping', load: { resourceType: 'ping', loadContext: 'child-frame' }, blocked: true },
];

test("top-level documents leave only for the origins the app loads and the local schemes, frames' documents always, pings never", async (t) => {
  for (const { origins, url, load = TOP_DOCUMENT, blocked } of cases) {
    await t.test(
      `${load.resourceType} of the ${load.loadContext} ${url} with ${origins.map((o) => o.host).join(', ') || 'no origin'}`,
      () => {
        const rules = JSON.parse(topDocumentRules(origins)) as Rule[];
        assert.equal(isBlocked(rules, url, load), blocked);
      },
    );
  }
});

test('no rule uses alternation, which the engine refuses to compile', async (t) => {
  for (const rule of JSON.parse(topDocumentRules([LOCAL, SERVICE, LOOPBACK_V6])) as Rule[]) {
    await t.test(rule.trigger['url-filter'], () => {
      assert.doesNotMatch(rule.trigger['url-filter'], /(?<!\\)\|/, rule.trigger['url-filter']);
    });
  }
});

test('an origin is written as the engine writes it into a URL', async (t) => {
  const rows: ReadonlyArray<[string, string, number, WebOrigin | undefined]> = [
    ['http', '127.0.0.1', 8123, LOCAL],
    ['HTTPS', 'Campo.Tavelora.COM.br', -1, SERVICE],
    ['https', 'campo.tavelora.com.br', 443, SERVICE],
    ['http', '::1', 9000, LOOPBACK_V6],
    ['http', '[::1]', 9000, LOOPBACK_V6],
    ['http', 'campo.tavelora.com.br', 443, { scheme: 'http', host: 'campo.tavelora.com.br', port: 443 }],
    ['data', '', -1, undefined],
    ['ftp', 'campo.tavelora.com.br', -1, undefined],
  ];
  for (const [scheme, host, port, origin] of rows) {
    await t.test(`${scheme} ${host} ${port}`, () => assert.deepEqual(webOriginOf(scheme, host, port), origin));
  }
});
