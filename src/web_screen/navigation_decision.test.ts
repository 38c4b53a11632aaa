import assert from 'node:assert/strict';
import { test } from 'node:test';
import { resolveAppUriFrom } from '../app_shell/app_config.ts';
import { decideDownload, decideNavigation, type NavigationFacts } from './navigation_decision.ts';

const appUri = resolveAppUriFrom('https://campo.tavelora.com.br/app-mobile/');
const APP_PAGE = 'https://campo.tavelora.com.br/app-mobile/';

/** A link followed in place by one of the app's own pages. */
function linkFromAppPage(url: string): NavigationFacts {
  return { url, opensNewWindow: false, method: 'GET', requestingDocumentUrl: APP_PAGE };
}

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

test('the navigation decision keeps the web view on the app origin and hands the rest out', async (t) => {
  for (const { url, decision, handOff } of cases) {
    await t.test(url, () => {
      const outcome = decideNavigation(appUri, linkFromAppPage(url));
      assert.equal(outcome.decision, decision);
      const handedOff = outcome.decision === 'prevent' ? outcome.handOff?.toString() : undefined;
      assert.equal(handedOff, handOff, 'hand-off');
    });
  }
});

const FRAME_PAGE = 'https://outro.example/quadro';
const OTHER_SITE = 'https://outro.example/pagina';
const DATA_PAGE = 'data:text/html,<p>Sessão expirada</p>';

// What the request says beyond its URL: who asked, for which window, with which method.
const requestCases: ReadonlyArray<{ name: string; facts: NavigationFacts; expected: string }> = [
  {
    name: 'a form posted in place on the app origin goes on with its body',
    facts: { url: APP_PAGE, opensNewWindow: false, method: 'POST', requestingDocumentUrl: APP_PAGE },
    expected: 'proceed',
  },
  {
    name: 'a new window on the app origin is loaded in the app',
    facts: { url: APP_PAGE, opensNewWindow: true, method: 'GET', requestingDocumentUrl: APP_PAGE },
    expected: `loadInApp ${APP_PAGE}`,
  },
  {
    name: "a new window on the app origin asked by a frame of another origin is still the app's own page",
    facts: { url: APP_PAGE, opensNewWindow: true, method: 'GET', requestingDocumentUrl: FRAME_PAGE },
    expected: `loadInApp ${APP_PAGE}`,
  },
  {
    name: 'a form posted into a new window on the app origin is refused, never sent as a GET',
    facts: { url: APP_PAGE, opensNewWindow: true, method: 'POST', requestingDocumentUrl: APP_PAGE },
    expected: 'prevent',
  },
  {
    name: 'a form posted to another site is refused and not handed out as a GET',
    facts: { url: OTHER_SITE, opensNewWindow: false, method: 'POST', requestingDocumentUrl: APP_PAGE },
    expected: 'prevent',
  },
  {
    name: 'a form posted into a new window of another site is refused and not handed out',
    facts: { url: OTHER_SITE, opensNewWindow: true, method: 'POST', requestingDocumentUrl: APP_PAGE },
    expected: 'prevent',
  },
  {
    name: 'a new window of another site is handed out',
    facts: { url: OTHER_SITE, opensNewWindow: true, method: 'GET', requestingDocumentUrl: undefined },
    expected: `prevent ${OTHER_SITE}`,
  },
  {
    name: "a data page asked by the app's page opens in place",
    facts: { url: DATA_PAGE, opensNewWindow: false, method: 'GET', requestingDocumentUrl: APP_PAGE },
    expected: 'proceed',
  },
  {
    name: "a data page asked by the app's page for a new window is loaded in the app",
    facts: { url: DATA_PAGE, opensNewWindow: true, method: 'GET', requestingDocumentUrl: APP_PAGE },
    expected: `loadInApp ${DATA_PAGE}`,
  },
  {
    name: 'a data page asked by a frame of another origin is refused silently',
    facts: { url: DATA_PAGE, opensNewWindow: true, method: 'GET', requestingDocumentUrl: FRAME_PAGE },
    expected: 'prevent',
  },
  {
    name: 'a data page whose requester the host cannot tell is refused silently',
    facts: { url: DATA_PAGE, opensNewWindow: true, method: 'GET', requestingDocumentUrl: undefined },
    expected: 'prevent',
  },
  {
    name: 'a blob page of the app asked by another site is refused',
    facts: { url: `blob:${APP_PAGE}5b1c`, opensNewWindow: false, method: 'GET', requestingDocumentUrl: FRAME_PAGE },
    expected: 'prevent',
  },
  {
    name: 'about:blank asked by an unknown document is refused',
    facts: { url: 'about:blank', opensNewWindow: false, method: 'GET', requestingDocumentUrl: undefined },
    expected: 'prevent',
  },
  {
    name: 'a requester that only looks like the app is not the app',
    facts: { url: DATA_PAGE, opensNewWindow: false, method: 'GET', requestingDocumentUrl: 'https://campo.tavelora.com.br.outro.example/' },
    expected: 'prevent',
  },
];

test('who asked, for which window and with which method decide what the app shows', async (t) => {
  for (const { name, facts, expected } of requestCases) {
    await t.test(name, () => {
      const outcome = decideNavigation(appUri, facts);
      const shown =
        outcome.decision === 'proceed'
          ? 'proceed'
          : outcome.decision === 'loadInApp'
            ? `loadInApp ${outcome.url.toString()}`
            : outcome.handOff === undefined
              ? 'prevent'
              : `prevent ${outcome.handOff.toString()}`;
      assert.equal(shown, expected);
    });
  }
});

const downloadCases: ReadonlyArray<{
  name: string;
  url: string;
  requestingDocumentUrl: string | undefined;
  canSaveLocal: boolean;
  expected: string;
}> = [
  {
    name: "the app's own file is saved",
    url: 'https://campo.tavelora.com.br/app-mobile/respostas.csv',
    requestingDocumentUrl: APP_PAGE,
    canSaveLocal: true,
    expected: 'proceed',
  },
  {
    name: "the app's own file is saved whoever asked",
    url: 'https://campo.tavelora.com.br/app-mobile/respostas.csv',
    requestingDocumentUrl: undefined,
    canSaveLocal: false,
    expected: 'proceed',
  },
  {
    name: "another origin's file is handed out",
    url: 'https://arquivos.example/planilha.csv',
    requestingDocumentUrl: APP_PAGE,
    canSaveLocal: true,
    expected: 'prevent https://arquivos.example/planilha.csv',
  },
  {
    name: 'a text that is no URL is refused',
    url: 'https://x:porta/',
    requestingDocumentUrl: APP_PAGE,
    canSaveLocal: true,
    expected: 'prevent',
  },
  {
    name: "a blob the app's page made is saved",
    url: 'blob:https://campo.tavelora.com.br/5b1c',
    requestingDocumentUrl: APP_PAGE,
    canSaveLocal: true,
    expected: 'proceed',
  },
  {
    name: "a data download the app's page asked for is saved",
    url: 'data:text/csv;base64,YSxi',
    requestingDocumentUrl: APP_PAGE,
    canSaveLocal: true,
    expected: 'proceed',
  },
  {
    name: 'a blob a frame of another origin made is refused silently',
    url: 'blob:https://outro.example/5b1c',
    requestingDocumentUrl: FRAME_PAGE,
    canSaveLocal: true,
    expected: 'prevent',
  },
  {
    name: 'a data download asked by a frame of another origin is refused silently',
    url: 'data:text/csv;base64,YSxi',
    requestingDocumentUrl: FRAME_PAGE,
    canSaveLocal: true,
    expected: 'prevent',
  },
  {
    name: "a blob of the app's origin whose requester the host cannot tell is refused silently",
    url: 'blob:https://campo.tavelora.com.br/5b1c',
    requestingDocumentUrl: undefined,
    canSaveLocal: true,
    expected: 'prevent',
  },
  {
    name: 'a blob where the web view cannot save it is not saved, and says so',
    url: 'blob:https://campo.tavelora.com.br/5b1c',
    requestingDocumentUrl: undefined,
    canSaveLocal: false,
    expected: 'notSaved',
  },
  {
    name: 'a data download where the web view cannot save it is not saved, and says so',
    url: 'data:text/csv;base64,YSxi',
    requestingDocumentUrl: APP_PAGE,
    canSaveLocal: false,
    expected: 'notSaved',
  },
];

test("downloads: the app's files are saved, what a page holds only for the app's pages, another origin's handed out", async (t) => {
  for (const { name, url, requestingDocumentUrl, canSaveLocal, expected } of downloadCases) {
    await t.test(name, () => {
      const outcome = decideDownload(appUri, { url, requestingDocumentUrl }, canSaveLocal);
      const shown =
        outcome.decision !== 'prevent'
          ? outcome.decision
          : outcome.handOff === undefined
            ? 'prevent'
            : `prevent ${outcome.handOff.toString()}`;
      assert.equal(shown, expected);
    });
  }
});

test('the origin test compares ports as numbers and never trusts a missing URL', () => {
  const local = resolveAppUriFrom('http://127.0.0.1:8123/app-mobile');
  assert.equal(decideNavigation(local, linkFromAppPage('http://127.0.0.1:08123/x')).decision, 'proceed');
  assert.equal(decideNavigation(local, linkFromAppPage('http://127.0.0.1/x')).decision, 'prevent');
  assert.equal(decideNavigation(local, linkFromAppPage('http://localhost:8123/x')).decision, 'prevent');
  assert.deepEqual(decideNavigation(local, linkFromAppPage('http://127.0.0.1:80x/')), { decision: 'prevent', handOff: undefined });
});
