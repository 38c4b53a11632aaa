import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { startOtherSite } from '../../service/other_site.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { waitFor, waitForPage } from './support/page_probes.ts';

// Mnemonic marks are the toolkit's; what a user reads is the text without them.
const readable = (texts: readonly string[]): string[] => texts.map((text) => text.replace(/_/g, ''));

/** Right-clicks the centre of the element the markup adds to the page, and reads the menu. */
async function menuFor(app: AppUnderTest, markup: string): Promise<string[]> {
  const before = (await app.screen()).widgets.texts.length;
  const centre = await app.runScript<{ x: number; y: number }>(`
    const holder = document.createElement('div');
    holder.style.cssText = 'position: fixed; inset: 40% 10% auto 10%; z-index: 1000; background: white; font-size: 24px;';
    holder.innerHTML = ${JSON.stringify(markup)};
    document.body.append(holder);
    if (holder.firstElementChild.tagName === 'P') getSelection().selectAllChildren(holder.firstElementChild);
    const box = holder.firstElementChild.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };`);
  await app.request({ command: 'pointerPress', ...centre, button: 'secondary' });
  const shown = await app.waitForScreen('the context menu', (screen) => screen.widgets.texts.length > before);
  return readable(shown.widgets.texts.slice(before));
}

describe("the page's context menus", { concurrency: true }, () => {
  const cases = [
    {
      on: 'a link',
      markup: `<a href="${standInPaths.location}">Localização</a>`,
      offered: ['Abrir link', 'Copiar endereço do link'],
    },
    {
      on: 'a text field',
      markup: '<input value="resposta">',
      offered: ['Recortar', 'Copiar', 'Colar', 'Excluir', 'Selecionar tudo', 'Inserir emoji', 'Inserir caractere de controle Unicode'],
    },
    {
      on: 'selected text',
      markup: '<p>Texto selecionado</p>',
      offered: ['Copiar'],
    },
  ];
  for (const { on, markup, offered } of cases) {
    test(`on ${on} the menu offers what works in the app, and only that`, async (t) => {
      assert.deepEqual(await menuOfAppStartedWith(t, {}, markup), offered);
    });
  }

  // A minimal system or a container often has no LANG at all; the engine's page process takes
  // the menus' language from the locale it inherits.
  const UNSET = { LANG: undefined, LC_ALL: undefined, LC_MESSAGES: undefined, LANGUAGE: undefined };
  const callerLocales = [
    { what: 'no locale set at all', environment: UNSET },
    { what: 'LANG=C.UTF-8', environment: { ...UNSET, LANG: 'C.UTF-8' } },
    { what: 'LANG=pt_BR.UTF-8', environment: { ...UNSET, LANG: 'pt_BR.UTF-8' } },
    { what: 'LC_ALL=C.UTF-8 over LANG=pt_BR.UTF-8', environment: { ...UNSET, LANG: 'pt_BR.UTF-8', LC_ALL: 'C.UTF-8' } },
  ];
  const field = cases.find(({ on }) => on === 'a text field')!;
  for (const { what, environment } of callerLocales) {
    test(`the menus are in Portuguese whatever the caller's locale: ${what}`, async (t) => {
      assert.deepEqual(await menuOfAppStartedWith(t, environment, field.markup), field.offered);
    });
  }
});

describe('the menu\'s "Abrir link"', { concurrency: true }, () => {
  test("on a link of another site hands it to the system once, as a click does; on one of the app's own it opens the page in the app", async (t) => {
    const otherSite = await startOtherSite();
    t.after(() => otherSite.close());
    const service = await startStandInService({ externalOrigin: otherSite.url });
    t.after(() => service.close());
    const { app } = await startAppForTest(t, `${service.url}${standInPaths.app}`);
    await waitForMountedApp(app);
    const away = `${otherSite.url}/destino`;
    const clicked = `${otherSite.url}/clicado`;

    assert.deepEqual(await menuFor(app, `<a href="${away}">Outro site</a>`), ['Abrir link', 'Copiar endereço do link']);
    await app.request({ command: 'chooseMenuEntry', label: 'Abrir link' });
    await waitFor('the hand-off of the chosen link', async () => ((await app.launchRequests()).length > 0 ? true : undefined));
    // A later press on another link is the next launch: nothing more came of the menu before it.
    await app.pressElement(await addLink(app, clicked));
    await waitFor('the hand-off of the clicked link', async () => ((await app.launchRequests()).length > 1 ? true : undefined));
    assert.deepEqual(await app.launchRequests(), [away, clicked]);
    assert.deepEqual(otherSite.requests, [], 'the other site received nothing');
    assert.equal((await app.screen()).pageUri, `${service.url}${standInPaths.app}`, 'the page stayed');

    const own = `${service.url}${standInPaths.location}`;
    await menuFor(app, `<a href="${own}">Localização</a>`);
    await app.request({ command: 'chooseMenuEntry', label: 'Abrir link' });
    await waitForPage(app, own);
    assert.deepEqual(await app.launchRequests(), [away, clicked], "nothing handed out for the app's own page");
  });
});

/** Adds a link to the page and gives its element's id. */
async function addLink(app: AppUnderTest, url: string): Promise<string> {
  return app.runScript<string>(`
    const link = document.createElement('a');
    link.id = 'added-link';
    link.href = ${JSON.stringify(url)};
    link.textContent = 'Outro link';
    link.style.cssText = 'position: fixed; top: 10%; left: 10%; z-index: 1000; font-size: 24px; background: white;';
    document.body.append(link);
    return link.id;`);
}

async function menuOfAppStartedWith(
  t: TestContext,
  environment: Readonly<Record<string, string | undefined>>,
  markup: string,
): Promise<string[]> {
  const service = await startStandInService();
  t.after(() => service.close());
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.app}`, async () => ({ environment }));
  await waitForMountedApp(app);
  return menuFor(app, markup);
}
