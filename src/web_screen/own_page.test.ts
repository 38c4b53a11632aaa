/*
 * Pins the URL that `ownPageUrl` gives for both of the app's pages, over application URLs with and
 * without a port, a query and a fragment.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { resolveAppUriFrom } from '../app_shell/app_config.ts';
import { type OwnPage, ownPageUrl } from './own_page.ts';

test("the app's own pages for an application URL", async (t) => {
  // The recovery path starts with a slash, so resolving it replaces the whole path but keeps
  // scheme, host and port: `:8443/app-mobile/?origem=app#inicio` becomes
  // `:8443/recuperar-aplicativo`, while the 'app' page keeps its query and fragment.
  const cases: ReadonlyArray<{ appUrl: string; page: OwnPage; url: string }> = [
    { appUrl: 'https://campo.tavelora.com.br/app-mobile/', page: 'app', url: 'https://campo.tavelora.com.br/app-mobile/' },
    { appUrl: 'https://campo.tavelora.com.br/app-mobile/', page: 'recovery', url: 'https://campo.tavelora.com.br/recuperar-aplicativo' },
    {
      appUrl: 'https://campo.tavelora.com.br:8443/app-mobile/?origem=app#inicio',
      page: 'app',
      url: 'https://campo.tavelora.com.br:8443/app-mobile/?origem=app#inicio',
    },
    {
      appUrl: 'https://campo.tavelora.com.br:8443/app-mobile/?origem=app#inicio',
      page: 'recovery',
      url: 'https://campo.tavelora.com.br:8443/recuperar-aplicativo',
    },
    { appUrl: 'http://127.0.0.1:8080/app-mobile/', page: 'recovery', url: 'http://127.0.0.1:8080/recuperar-aplicativo' },
  ];
  for (const { appUrl, page, url } of cases) {
    await t.test(`${page} of ${appUrl}`, () => assert.equal(ownPageUrl(resolveAppUriFrom(appUrl), page).toString(), url));
  }
});
