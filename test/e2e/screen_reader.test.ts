import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { reserveRefusedPort } from '../../service/fault_servers.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { AccessibilityBus, allNodes, type AccessibleNode } from './support/accessibility_bus.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { useDownloadsFolder } from './support/downloads_folder.ts';
import { waitFor } from './support/page_probes.ts';

// The application's name on the accessibility bus is its program name.
const BUS_NAME = 'tavelora-campo';
// How GTK names a node that no one named: after the class of its widget.
const CLASS_NAME = /^(Gtk|Adw|WebKit)[A-Z]\w*$/;

async function startWithScreenReaderBus(t: TestContext, appUrl: string) {
  const bus = await AccessibilityBus.start();
  t.after(() => bus.stop());
  const { app } = await startAppForTest(t, appUrl, async (profile) => {
    await useDownloadsFolder(profile);
    return { environment: bus.environment };
  });
  return { app, bus };
}

/** What a screen reader meets: the text of every node, and how each is named and in which language. */
function assertEveryNodeSpeaksPortuguese(tree: AccessibleNode): void {
  for (const node of allNodes(tree)) {
    assert.doesNotMatch(node.name, CLASS_NAME, `${node.role} at ${node.path} is named after its class`);
    assert.match(node.locale, /^pt_BR\b/, `${node.role} "${node.name}" at ${node.path} is in the locale ${node.locale}`);
  }
}

describe('the screen as a screen reader meets it', { concurrency: true }, () => {
  test('the load-error panel is an alert named by its title, and its button carries the title and the message', async (t) => {
    const refused = await reserveRefusedPort();
    const { app, bus } = await startWithScreenReaderBus(t, `${refused.url}${standInPaths.app}`);
    await app.waitForScreen('the load-error panel with the keyboard', (screen) => screen.widgets.focusedButtonLabel === 'Tentar novamente');

    const tree = await bus.treeOf(BUS_NAME);
    assertEveryNodeSpeaksPortuguese(tree);
    const nodes = allNodes(tree);
    const alert = nodes.find((node) => node.role === 'alert');
    assert.deepEqual(
      alert && { name: alert.name, description: alert.description },
      { name: 'Não foi possível acessar o sistema', description: 'Confira a conexão com a internet e tente novamente.' },
    );
    const focused = nodes.filter((node) => node.states.includes('focused'));
    assert.deepEqual(
      focused.map(({ role, name, description }) => ({ role, name, description })),
      [{ role: 'push button', name: 'Tentar novamente', description: 'Não foi possível acessar o sistema. Confira a conexão com a internet e tente novamente.' }],
    );
    assert.ok(alert !== undefined && allNodes(alert).includes(focused[0]!), 'the button is inside the alert');
    const layers = nodes.find((node) => node.children.includes(alert!));
    assert.deepEqual(layers?.children.map((node) => node.role), ['alert'], 'the page under the panel is out of a screen reader\'s reach');
  });

  test('a panel that comes over the page is announced: the focus lands on its button, heard with the title and the message', async (t) => {
    const service = await startStandInService();
    let isServing = true;
    t.after(() => (isServing ? service.close() : undefined));
    const { app, bus } = await startWithScreenReaderBus(t, `${service.url}${standInPaths.app}`);
    await waitForMountedApp(app);
    const listener = await bus.listenForFocus();

    isServing = false;
    await service.close();
    await app.request({ command: 'pressKeys', keys: ['F5'] });
    await waitFor('the button focused', async () => (listener.heard.some((event) => event.role === 'push button') ? true : undefined));
    assert.deepEqual(listener.heard.filter((event) => event.role === 'push button'), [
      { role: 'push button', name: 'Tentar novamente', description: 'Não foi possível acessar o sistema. Confira a conexão com a internet e tente novamente.' },
    ]);
  });

  const messages = [
    {
      what: 'a link nothing opens',
      message: 'Não foi possível abrir este link.',
      raise: (app: AppUnderTest) => app.pressElement('link-unhandled'),
      buttons: [],
    },
    {
      what: 'a saved download',
      message: 'Arquivo salvo.',
      raise: (app: AppUnderTest) => app.runScript(`location.assign(${JSON.stringify(standInPaths.download)});`),
      buttons: ['Abrir pasta'],
    },
  ];
  for (const { what, message, raise, buttons } of messages) {
    test(`the message for ${what} is an alert named by its text, with its buttons named once, in Portuguese`, async (t) => {
      const service = await startStandInService();
      t.after(() => service.close());
      const { app, bus } = await startWithScreenReaderBus(t, `${service.url}${standInPaths.links}`);
      await waitForMountedApp(app);
      await raise(app);
      await app.waitForScreen('the message bar', (screen) => screen.widgets.texts.includes(message));

      const tree = await waitFor('the message in the tree', async () => {
        const read = await bus.treeOf(BUS_NAME);
        return allNodes(read).some((node) => node.name === message) ? read : undefined;
      });
      assertEveryNodeSpeaksPortuguese(tree);
      const alert = allNodes(tree).find((node) => node.role === 'alert');
      assert.equal(alert?.name, message);
      assert.deepEqual(allNodes(alert!).filter((node) => node.role === 'push button').map((node) => node.name), buttons);
      const page = allNodes(tree).find((node) => node.states.includes('focused'));
      assert.equal(page?.name, 'Links', 'the page is named by its title');
    });
  }
});
