import assert from 'node:assert/strict';
import { test } from 'node:test';
import { resolveAppUriFrom } from '../app_shell/app_config.ts';
import { decideNavigation } from './navigation_decision.ts';

const appUri = resolveAppUriFrom('https://campo.tavelora.com.br/app-mobile/');

const cases: ReadonlyArray<{ url: string; decision: 'proceed' | 'prevent'; handOff?: string }> = [
  { url: 'https://campo.tavelora.com.br/app-mobile/pesquisa/7?x=1#q', decision: 'proceed' },
  { url: 'https://campo.tavelora.com.br/outra-area', decision: 'proceed' },
  { url: 'https://campo.tavelora.com.br/recuperar-aplicativo', decision: 'proceed' },
  { url: 'https://campo.tavelora.com.br:443/app-mobile/', decision: 'proceed' },
  { url: 'HTTPS://CAMPO.Tavelora.COM.br/app-mobile/', decision: 'proceed' },
  { url: 'https://maria:segredo@campo.tavelora.com.br/app-mobile/', decision: 'proceed' },
  { url: 'https://campo.tavelora.com.br:/app-mobile/', decision: 'proceed' },
  { url: 'about:blank', decision: 'proceed' },
  { url: 'data:text/html,<p>oi</p>', decision: 'proceed' },
  { url: 'blob:https://outro.example/5b1c', decision: 'proceed' },
  { url: 'http://campo.tavelora.com.br/app-mobile/', decision: 'prevent', handOff: 'http://campo.tavelora.com.br/app-mobile/' },
  { url: 'https://campo.tavelora.com.br:8443/app-mobile/', decision: 'prevent', handOff: 'https://campo.tavelora.com.br:8443/app-mobile/' },
  { url: 'https://api.campo.tavelora.com.br/', decision: 'prevent', handOff: 'https://api.campo.tavelora.com.br/' },
  { url: 'https://tavelora.com.br/', decision: 'prevent', handOff: 'https://tavelora.com.br/' },
  { url: 'https://campo.tavelora.com.br./app-mobile/', decision: 'prevent', handOff: 'https://campo.tavelora.com.br./app-mobile/' },
  { url: 'https://OUTRO.example/Pagina', decision: 'prevent', handOff: 'https://outro.example/Pagina' },
  { url: 'mailto:equipe@tavelora.com.br', decision: 'prevent', handOff: 'mailto:equipe@tavelora.com.br' },
  { url: 'tel:+5511555500000', decision: 'prevent', handOff: 'tel:+5511555500000' },
  { url: 'intent://scan/#Intent;scheme=zxing;end', decision: 'prevent', handOff: 'intent://scan/#Intent;scheme=zxing;end' },
  { url: '/app-mobile/relativo', decision: 'prevent', handOff: '/app-mobile/relativo' },
  { url: 'https:campo.tavelora.com.br/app-mobile/', decision: 'prevent', handOff: 'https:campo.tavelora.com.br/app-mobile/' },
  { url: 'https://campo.tavelora.com.br:porta/', decision: 'prevent' },
  { url: 'https://[::1/app-mobile/', decision: 'prevent' },
  { url: 'https://campo.tavelora.com.br\\@outro.example/', decision: 'prevent' },
];

test('the navigation decision keeps the web view on the app origin and hands the rest out', () => {
  for (const { url, decision, handOff } of cases) {
    const outcome = decideNavigation(appUri, url);
    assert.equal(outcome.decision, decision, url);
    const handedOff = outcome.decision === 'prevent' ? outcome.handOff?.toString() : undefined;
    assert.equal(handedOff, handOff, `${url}: hand-off`);
  }
});

test('the origin test compares ports as numbers and never trusts a missing URL', () => {
  const local = resolveAppUriFrom('http://127.0.0.1:8123/app-mobile');
  assert.equal(decideNavigation(local, 'http://127.0.0.1:08123/x').decision, 'proceed');
  assert.equal(decideNavigation(local, 'http://127.0.0.1/x').decision, 'prevent');
  assert.equal(decideNavigation(local, 'http://localhost:8123/x').decision, 'prevent');
  assert.deepEqual(decideNavigation(local, 'http://127.0.0.1:80x/'), { decision: 'prevent', handOff: undefined });
});
