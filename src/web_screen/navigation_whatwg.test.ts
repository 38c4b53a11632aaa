import assert from 'node:assert/strict';
import { test } from 'node:test';
import { resolveAppUriFrom } from '../app_shell/app_config.ts';
import { decideNavigation } from './navigation_decision.ts';

// The engine reads URLs by the WHATWG rules (Node's URL stands in for it here). Whatever this
// app's reader makes of a text, the engine must never be let onto another origin by it.

const APP_HOST = 'campo.tavelora.com.br';
const appUri = resolveAppUriFrom(`https://${APP_HOST}/app-mobile/`);
const APP_ORIGIN = `https://${APP_HOST}`;

const tricky = [
  `https://${APP_HOST}/`,
  `https://evil.example\\@${APP_HOST}/`,
  `https://${APP_HOST}\\@evil.example/`,
  `https://${APP_HOST}\\.evil.example/`,
  `https://${APP_HOST}@evil.example/`,
  `https://evil.example#@${APP_HOST}/`,
  `https://evil.example?@${APP_HOST}/`,
  `https://${APP_HOST}%2f@evil.example/`,
  `https://${APP_HOST}%40evil.example/`,
  `https://%63ampo.tavelora.com.br/`,
  `https://${APP_HOST}%2e/`,
  `https://${APP_HOST}./`,
  `https://${APP_HOST.toUpperCase()}/`,
  `https://cámpo.tavelora.com.br/`,
  `https://xn--cmpo-qqa.tavelora.com.br/`,
  `https://${APP_HOST}:443/`,
  `https://${APP_HOST}:0443/`,
  `https://${APP_HOST}:/`,
  `https://${APP_HOST}:80/`,
  `https://${APP_HOST}:65979/`,
  `https://[::1]/`,
  `https://[::ffff:127.0.0.1]/`,
  `https://${APP_HOST} /`,
  ` https://evil.example/`,
  `https://${APP_HOST}\t.evil.example/`,
  `https://evil\t.example/`,
  `https://${APP_HOST.slice(0, 5)}\n${APP_HOST.slice(5)}/`,
  `https://${APP_HOST}\u0000.evil.example/`,
  `https://${APP_HOST}\u00a0/`,
  `https:${APP_HOST}/`,
  `https:/${APP_HOST}/`,
  `https:\\\\${APP_HOST}/`,
  `//${APP_HOST}/`,
  `http://${APP_HOST}/`,
  `HTTPS://${APP_HOST}/`,
  `https://user:pass@${APP_HOST}/`,
  `https://${APP_HOST}:443@evil.example/`,
  `https://${APP_HOST}/\\evil.example/`,
  `https://${APP_HOST}/..%2f..%2fevil`,
  `https://${APP_HOST}。evil.example/`,
  `https://${APP_HOST}%00.evil.example/`,
  `https://0x7f.1/`,
];

// Pieces a generated text is built from: each alone, or next to the host, has fooled some reader.
const pieces = [
  '',
  '@',
  '\\',
  '/',
  ':',
  ':443',
  ':0',
  '.',
  '%2e',
  '%40',
  '%5c',
  '#',
  '?',
  '\t',
  '\n',
  ' ',
  '\u0000',
  '[',
  ']',
  'evil.example',
  APP_HOST,
  APP_HOST.toUpperCase(),
  'user:pw@',
  '%00',
  '\u3002',
  'xn--',
  '..',
];

function* generatedTexts(count: number): Generator<string> {
  // A fixed linear congruential sequence, so any failure can be replayed.
  let seed = 20261219;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  const schemes = ['https://', 'HTTPS://', 'https:', 'https:/', 'https:\\\\', '//', 'http://'];
  for (let i = 0; i < count; i++) {
    let text = schemes[next() % schemes.length] ?? '';
    const parts = 1 + (next() % 5);
    for (let j = 0; j < parts; j++) text += pieces[next() % pieces.length] ?? '';
    text += ['', '/', '/app-mobile/', '?x', '#y'][next() % 5] ?? '';
    yield text;
  }
}

function whatwgOrigin(text: string): string | undefined {
  try {
    return new URL(text).origin;
  } catch {
    return undefined;
  }
}

test('whenever the policy lets an http(s) text through, the engine reads the app origin from it', () => {
  const texts = [...tricky, ...generatedTexts(5000)];
  let proceeded = 0;
  for (const text of texts) {
    let decision: string;
    assert.doesNotThrow(() => {
      decision = decideNavigation(appUri, { url: text, opensNewWindow: false, method: 'GET', requestingDocumentUrl: undefined }).decision;
    }, JSON.stringify(text));
    if (decision! !== 'proceed') continue;
    const scheme = /^[a-z]+:/i.exec(text)?.[0].toLowerCase();
    if (scheme !== 'http:' && scheme !== 'https:') continue;
    proceeded++;
    assert.equal(whatwgOrigin(text), APP_ORIGIN, `proceeded for ${JSON.stringify(text)}`);
  }
  assert.ok(proceeded > 50, `the set must include texts that proceed (${proceeded})`);
});
