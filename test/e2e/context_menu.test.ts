import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';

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

describe('the page\'s context menus', { concurrency: true }, () => {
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

async function menuOfAppStartedWith(t: TestContext, environment: Readonly<Record<string, string | undefined>>, markup: string): Promise<string[]> {
  const service = await startStandInService();
  t.after(() => service.close());
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.app}`, async () => ({ environment }));
  await waitForMountedApp(app);
  return menuFor(app, markup);
}
