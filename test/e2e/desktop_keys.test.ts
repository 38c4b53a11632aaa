import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { reserveRefusedPort } from '../../service/fault_servers.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { AppEndedError, type AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { goTo, markCurrentDocument, waitFor, waitForNewPage, waitForPage } from './support/page_probes.ts';

async function pressKeys(app: AppUnderTest, ...keys: string[]): Promise<void> {
  await app.request({ command: 'pressKeys', keys }).catch((error: unknown) => {
    // A key that closes the app may end it before the reply.
    if (!(error instanceof AppEndedError)) throw error;
  });
}

/** The page's viewport width in CSS pixels: zooming in leaves fewer of them in the same window. */
function viewportWidth(app: AppUnderTest): Promise<number> {
  return app.runScript<number>('return window.innerWidth;');
}

async function startMountedApp(t: Parameters<typeof startAppForTest>[0], prepare?: Parameters<typeof startAppForTest>[2]) {
  const service = await startStandInService();
  t.after(() => service.close());
  const appUrl = `${service.url}${standInPaths.app}`;
  const { app } = await startAppForTest(t, appUrl, prepare);
  await waitForMountedApp(app);
  return { app, service, appUrl };
}

describe("a desktop's keys", { concurrency: true }, () => {
  for (const key of ['ctrl+q', 'ctrl+w']) {
    test(`${key} closes the app`, async (t) => {
      const { app } = await startMountedApp(t);
      await pressKeys(app, key);
      // Closing waits for the engine's helpers to finish, which a busy machine makes slow: a key
      // that did nothing ends at the test's own time.
      assert.equal(await app.exited(), 0, 'the window closed and the app ended normally');
    });
  }

  test('Ctrl+plus and Ctrl+minus zoom the page a step at a time, Ctrl+0 gives back its size', async (t) => {
    const { app } = await startMountedApp(t);
    const normal = await viewportWidth(app);

    await pressKeys(app, 'ctrl+plus');
    const larger = await viewportWidth(app);
    assert.ok(Math.abs(larger - normal / 1.1) <= 1, `one step in is 110 %: ${normal} → ${larger} CSS pixels`);
    await pressKeys(app, 'ctrl+equal');
    assert.ok(Math.abs((await viewportWidth(app)) - normal / 1.25) <= 1, 'Ctrl+= is the same key without Shift');

    await pressKeys(app, 'ctrl+0');
    assert.equal(await viewportWidth(app), normal);
    await pressKeys(app, 'ctrl+minus');
    const smaller = await viewportWidth(app);
    assert.ok(Math.abs(smaller - normal / 0.9) <= 1, `one step out is 90 %: ${normal} → ${smaller} CSS pixels`);
  });

  for (const key of ['F5', 'ctrl+r']) {
    test(`${key} loads the page again`, async (t) => {
      const { app, service, appUrl } = await startMountedApp(t);
      await markCurrentDocument(app);
      await pressKeys(app, key);
      await waitForNewPage(app, appUrl);
      assert.equal(service.requests.filter((request) => request.path === standInPaths.app).length, 2, 'the page was asked for again');
    });
  }

  test("F5 on the load-error panel is its button: the app's address is tried again", async (t) => {
    const refused = await reserveRefusedPort();
    const appUrl = `${refused.url}${standInPaths.app}`;
    const { app } = await startAppForTest(t, appUrl);
    await app.waitForScreen('the load-error panel', (screen) => screen.widgets.failurePanel !== null);
    const service = await startStandInService({ port: refused.port });
    t.after(() => service.close());
    await pressKeys(app, 'F5');
    await waitForPage(app, appUrl);
    assert.equal(service.requests.filter((request) => request.path === standInPaths.app).length, 1);
  });

  test('F5 on the answer to a form does not send the form again', async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const formPage = `${service.url}${standInPaths.form}`;
    const { app } = await startAppForTest(t, formPage);
    await waitForMountedApp(app);
    await markCurrentDocument(app);
    await app.runScript(
      "document.querySelector('form').elements.entrevistado.value = 'Ana'; document.getElementById('send-form').click();",
    );
    await waitFor('the answer page', async () =>
      (await app.runScript<boolean>("return document.getElementById('received-fields') !== null;")) ? true : undefined,
    );
    await markCurrentDocument(app);

    await pressKeys(app, 'F5');
    // A later navigation the engine takes in order after the refused reload.
    await goTo(app, `${service.url}${standInPaths.app}`);
    assert.equal(service.requests.filter((request) => request.method === 'POST').length, 1, 'the form was sent once');
  });

  test('Alt+Left goes back one page', async (t) => {
    const { app, service, appUrl } = await startMountedApp(t);
    await goTo(app, `${service.url}${standInPaths.location}`);
    await pressKeys(app, 'alt+Left');
    await waitForPage(app, appUrl);
  });

  test('F7 turns caret browsing on and off, without a dialog, and the app stays', async (t) => {
    const { app } = await startMountedApp(t);
    const start = await app.runScript<{ x: number; y: number }>(`
      const text = document.createElement('p');
      text.textContent = 'Texto para ler com o teclado';
      text.style.cssText = 'position: fixed; top: 40%; left: 10px; z-index: 1000; margin: 0; font-size: 24px; background: white;';
      document.body.append(text);
      const box = text.getBoundingClientRect();
      return { x: box.left + 2, y: box.top + box.height / 2 };`);
    // With a caret, Shift+Right takes the letters after it; without one, the keys move nothing.
    const selectedByKeys = async (): Promise<string> => {
      await app.request({ command: 'pointerPress', ...start });
      await pressKeys(app, 'shift+Right', 'shift+Right', 'shift+Right');
      return app.runScript<string>('return getSelection().toString();');
    };
    assert.equal(await selectedByKeys(), '', 'no caret before F7');
    await pressKeys(app, 'F7');
    assert.equal(await selectedByKeys(), 'Tex', 'F7 put a caret in the page');
    assert.equal((await app.screen()).widgets.visibleWindows, 1, 'no dialog asked first');
    await pressKeys(app, 'F7');
    assert.equal(await selectedByKeys(), '', 'F7 again took the caret away');
  });

  // Debian's defaults turn the inspector's keys on, behind a prompt; a developer's desktop often
  // drops the prompt, or names the inspector in GTK_DEBUG.
  const desktops: ReadonlyArray<{ what: string; environment: Readonly<Record<string, string>>; debugSettings?: string }> = [
    { what: "the desktop's defaults", environment: {} },
    {
      what: 'settings that open the inspector without asking',
      environment: { GSETTINGS_BACKEND: 'keyfile' },
      debugSettings: 'enable-inspector-keybinding=true\ninspector-warning=false\n',
    },
    { what: 'GTK_DEBUG=interactive', environment: { GTK_DEBUG: 'interactive' } },
  ];
  for (const { what, environment, debugSettings } of desktops) {
    test(`no key and no setting opens GTK's inspector or its prompt: ${what}`, async (t) => {
      const { app } = await startMountedApp(t, async (profile) => {
        if (debugSettings !== undefined) {
          const folder = join(profile, 'config', 'glib-2.0', 'settings');
          await mkdir(folder, { recursive: true });
          await writeFile(join(folder, 'keyfile'), `[org/gtk/gtk4/settings/debug]\n${debugSettings}`);
        }
        return { environment };
      });
      assert.equal((await app.screen()).widgets.visibleWindows, 1, "the app's window alone once started");
      for (const key of ['ctrl+shift+i', 'ctrl+shift+d']) {
        await pressKeys(app, key);
        const { widgets } = await app.screen();
        assert.equal(widgets.visibleWindows, 1, `after ${key} the app's window is the only one`);
        assert.equal(widgets.dialog, null, `after ${key}`);
      }
    });
  }
});
