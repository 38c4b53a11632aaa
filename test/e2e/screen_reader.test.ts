import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { reserveRefusedPort } from '../../service/fault_servers.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { accessibilityFacts, AccessibilityBus, allNodes, type AccessibleNode } from './support/accessibility_bus.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { useDownloadsFolder } from './support/downloads_folder.ts';
import { waitFor } from './support/page_probes.ts';
import { APP_TEXTS } from '../../src/app_shell/app_texts.ts';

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

const { buttonRole } = accessibilityFacts;
// The engine's frame around a page's own nodes: the scroll pane, the document in it, its scroll bar.
const PAGE_FRAME = 'scroll pane';
const ENGINE_FRAME_ROLES = [PAGE_FRAME, 'document web', 'scroll bar'];

/**
 * What a screen reader meets: the text of every node, and how each is named and in which language.
 * The app's nodes tell the app's locale; where the page's nodes are reachable, they tell the page's
 * own language (its lang attribute), and the engine's frame around them tells none.
 */
function assertEveryNodeSpeaksPortuguese(tree: AccessibleNode, isAboveThePage = true): void {
  assert.doesNotMatch(tree.name, CLASS_NAME, `${tree.role} at ${tree.path} is named after its class`);
  const isApps = isAboveThePage && tree.role !== PAGE_FRAME;
  const where = `${tree.role} "${tree.name}" at ${tree.path} is in the locale "${tree.locale}"`;
  if (isApps) assert.match(tree.locale, /^pt_BR\b/, where);
  else if (ENGINE_FRAME_ROLES.includes(tree.role)) assert.ok(tree.locale === '' || tree.locale === 'pt-BR', where);
  else assert.equal(tree.locale, 'pt-BR', where);
  for (const child of tree.children) assertEveryNodeSpeaksPortuguese(child, isApps);
}

/**
 * The web view's node, which has the keyboard once the page has loaded: the first node that has
 * it, since a reachable page's own focused element has it too.
 */
function focusedWebView(tree: AccessibleNode): AccessibleNode {
  const webView = allNodes(tree).find((node) => node.states.includes('focused'));
  assert.ok(webView !== undefined, 'a node has the keyboard');
  return webView;
}

/** The node a screen reader names the page by: the document where the page is reachable, else the web view. */
function pageNode(tree: AccessibleNode): AccessibleNode | undefined {
  const webView = focusedWebView(tree);
  return accessibilityFacts.pageContentReachable ? allNodes(webView).find((node) => node.role === 'document web') : webView;
}

describe('the screen as a screen reader meets it', { concurrency: true }, () => {
  test('the load-error panel is an alert named by its title, and its button carries the title and the message', async (t) => {
    const refused = await reserveRefusedPort();
    const { app, bus } = await startWithScreenReaderBus(t, `${refused.url}${standInPaths.app}`);
    await app.waitForScreen(
      'the load-error panel with the keyboard',
      (screen) => screen.widgets.focusedButtonLabel === APP_TEXTS.failurePanels.loadError.buttonLabel,
    );

    const tree = await bus.treeOf(BUS_NAME);
    assertEveryNodeSpeaksPortuguese(tree);
    const nodes = allNodes(tree);
    const alert = nodes.find((node) => node.role === 'alert');
    assert.deepEqual(alert && { name: alert.name, description: alert.description }, {
      name: APP_TEXTS.failurePanels.loadError.title,
      description: APP_TEXTS.failurePanels.loadError.message,
    });
    const focused = nodes.filter((node) => node.states.includes('focused'));
    assert.deepEqual(
      focused.map(({ role, name, description }) => ({ role, name, description })),
      [
        {
          role: buttonRole,
          name: APP_TEXTS.failurePanels.loadError.buttonLabel,
          description: `${APP_TEXTS.failurePanels.loadError.title}. ${APP_TEXTS.failurePanels.loadError.message}`,
        },
      ],
    );
    assert.ok(alert !== undefined && allNodes(alert).includes(focused[0]!), 'the button is inside the alert');
    const layers = nodes.find((node) => node.children.includes(alert));
    assert.deepEqual(
      layers?.children.map((node) => node.role),
      ['alert'],
      "the page under the panel is out of a screen reader's reach",
    );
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
    await waitFor('the button focused', async () => (listener.heard.some((event) => event.role === buttonRole) ? true : undefined));
    assert.deepEqual(
      listener.heard.filter((event) => event.role === buttonRole),
      [
        {
          role: buttonRole,
          name: APP_TEXTS.failurePanels.loadError.buttonLabel,
          description: `${APP_TEXTS.failurePanels.loadError.title}. ${APP_TEXTS.failurePanels.loadError.message}`,
        },
      ],
    );
  });

  test(
    accessibilityFacts.pageContentReachable
      ? "the page's content is reachable: its document, headings, fields, buttons and links, in the page's language"
      : 'the page is one node, named by its title: this toolkit hands a screen reader nothing inside it',
    async (t) => {
      const service = await startStandInService();
      t.after(() => service.close());
      const { app, bus } = await startWithScreenReaderBus(t, `${service.url}${standInPaths.app}`);
      await waitForMountedApp(app);

      const tree = await bus.treeOf(BUS_NAME);
      assertEveryNodeSpeaksPortuguese(tree);
      const webView = focusedWebView(tree);
      if (!accessibilityFacts.pageContentReachable) {
        assert.deepEqual({ name: webView.name, children: webView.children }, { name: 'Pesquisa de campo', children: [] });
        return;
      }
      const reached = allNodes(webView).map(({ role, name }) => ({ role, name }));
      for (const expected of [
        { role: 'document web', name: 'Pesquisa de campo' },
        { role: 'heading', name: 'Pesquisa de campo' },
        { role: 'entry', name: 'Entrevistado' },
        { role: 'combo box', name: 'Avaliação do atendimento' },
        { role: buttonRole, name: 'Salvar resposta' },
        { role: 'link', name: 'Localização' },
      ]) {
        assert.ok(
          reached.some((node) => node.role === expected.role && node.name === expected.name),
          `${expected.role} "${expected.name}" is in the tree`,
        );
      }
    },
  );

  const messages = [
    {
      what: 'a link nothing opens',
      message: APP_TEXTS.messageBar.linkNotOpened,
      raise: (app: AppUnderTest) => app.pressElement('link-unhandled'),
      buttons: [],
    },
    {
      what: 'a saved download',
      message: APP_TEXTS.messageBar.downloadSaved,
      raise: (app: AppUnderTest) => app.runScript(`location.assign(${JSON.stringify(standInPaths.download)});`),
      buttons: [APP_TEXTS.messageBar.openFolder],
    },
  ];
  for (const { what, message, raise, buttons } of messages) {
    test(`the message for ${what} is announced as it appears, an alert named by its text, with its buttons named once, in Portuguese`, async (t) => {
      const service = await startStandInService();
      t.after(() => service.close());
      const { app, bus } = await startWithScreenReaderBus(t, `${service.url}${standInPaths.links}`);
      await waitForMountedApp(app);
      const listener = await bus.listenForAlerts();
      await raise(app);
      await app.waitForScreen('the message bar', (screen) => screen.widgets.texts.includes(message));

      // GTK 4.14 on announces the text; GTK 4.8 can only tell of the alert added to the window.
      const kind = accessibilityFacts.announcements ? 'announcement' : 'alert added';
      await waitFor(`the ${kind} heard`, async () => (listener.heard.some((event) => event.kind === kind) ? true : undefined));
      assert.deepEqual(
        listener.heard.filter((event) => event.kind === kind),
        [{ kind, role: 'alert', text: message }],
      );

      const tree = await waitFor('the message in the tree', async () => {
        const read = await bus.treeOf(BUS_NAME);
        return allNodes(read).some((node) => node.name === message) ? read : undefined;
      });
      assertEveryNodeSpeaksPortuguese(tree);
      const alert = allNodes(tree).find((node) => node.role === 'alert');
      assert.equal(alert?.name, message);
      assert.deepEqual(
        allNodes(alert)
          .filter((node) => node.role === buttonRole)
          .map((node) => node.name),
        buttons,
      );
      assert.equal(pageNode(tree)?.name, 'Links', 'the page is named by its title');
    });
  }
});
