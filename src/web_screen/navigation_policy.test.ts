import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Deferred } from '../../hosts/memory/deferred.ts';
import { attachScreen, clientOf, settle } from '../../hosts/memory/screen_harness.ts';
import type { NavigationRequest } from '../platform/web_view_client.ts';
import { APP_TEXTS } from '../app_shell/app_texts.ts';

const MESSAGE = { text: APP_TEXTS.messageBar.linkNotOpened, durationMs: 4000 };
const NOT_SAVED = { text: APP_TEXTS.messageBar.downloadNotSaved, durationMs: 4000 };

const APP_PAGE = 'https://campo.tavelora.com.br/app-mobile/';

function request(url: string, overrides: Partial<NavigationRequest> = {}): NavigationRequest {
  return {
    url,
    isMainFrame: true,
    opensNewWindow: false,
    method: 'GET',
    hasUserGesture: true,
    requestingDocumentUrl: APP_PAGE,
    ...overrides,
  };
}

test('main-frame navigations are decided at once; a prevented one goes to the launcher in external mode', async () => {
  const { view, platform } = attachScreen();
  const { web } = clientOf(view);
  assert.equal(web.onNavigationRequest(request('https://campo.tavelora.com.br/outra')), 'proceed');
  web.onUserInput();
  assert.equal(web.onNavigationRequest(request('https://outro.example/')), 'prevent');
  web.onUserInput();
  assert.equal(web.onNavigationRequest(request('mailto:equipe@tavelora.com.br')), 'prevent');
  web.onUserInput();
  assert.equal(web.onNavigationRequest(request('https://x:porta/')), 'prevent');
  await settle();
  assert.deepEqual(platform.launcher.opened, [{ url: 'https://outro.example/' }, { url: 'mailto:equipe@tavelora.com.br' }]);
  assert.deepEqual(platform.toolkit.messageBar.queue, [], 'opened links raise no message');
  assert.equal(platform.log.calls('loadUrl').length, 1, 'nothing is issued again: proceed lets the engine go on');
});

test('a sub-frame navigation never reaches the policy or the launcher', async () => {
  const { view, platform } = attachScreen();
  const { web } = clientOf(view);
  for (const url of ['https://outro.example/quadro', 'mailto:x@y.example', 'esquema-desconhecido:1']) {
    web.onUserInput();
    assert.equal(web.onNavigationRequest(request(url, { isMainFrame: false })), 'proceed', url);
  }
  await settle();
  assert.deepEqual(platform.launcher.opened, []);
  assert.deepEqual(platform.toolkit.messageBar.queue, []);
});

test('downloads: the app origin is left to the engine, another origin is handed out', async () => {
  const { view, platform } = attachScreen();
  const { web, downloads } = clientOf(view);
  web.onUserInput();
  assert.equal(downloads.onDownloadStart('https://campo.tavelora.com.br/app-mobile/respostas.csv', APP_PAGE), 'proceed');
  assert.equal(downloads.onDownloadStart('https://arquivos.example/planilha.csv', APP_PAGE), 'prevent');
  await settle();
  assert.deepEqual(
    platform.launcher.opened.map((o) => o.url),
    ['https://arquivos.example/planilha.csv'],
  );
  assert.equal(platform.log.calls('loadUrl').length, 1, 'a download is never issued again as a load');
});

const localDownloadCases = [
  { canSave: true, requester: APP_PAGE, answer: 'proceed', messages: [] },
  { canSave: false, requester: APP_PAGE, answer: 'prevent', messages: [NOT_SAVED] },
  { canSave: true, requester: 'https://outro.example/quadro', answer: 'prevent', messages: [] },
] as const;

for (const { canSave, requester, answer, messages } of localDownloadCases) {
  test(`a blob: download asked by ${requester} where the web view ${canSave ? 'can' : 'cannot'} save it: ${answer}`, async () => {
    const { view, platform } = attachScreen();
    view.canSaveLocalDownloads = canSave;
    const { web, downloads } = clientOf(view);
    web.onUserInput();
    assert.equal(downloads.onDownloadStart('blob:https://campo.tavelora.com.br/5b1c', requester), answer);
    await settle();
    assert.deepEqual(platform.toolkit.messageBar.queue, messages);
    assert.deepEqual(platform.launcher.opened, [], 'what only the page holds is never handed out');
  });
}

test('a download that fails raises its own message, once per failure; after disposal nothing', async () => {
  const { view, platform } = attachScreen();
  const { downloads } = clientOf(view);
  downloads.onDownloadFailed();
  downloads.onDownloadFailed();
  assert.deepEqual(platform.toolkit.messageBar.queue, [NOT_SAVED, NOT_SAVED]);
  assert.deepEqual(platform.launcher.opened, [], 'a failed download is not handed to another application');
  platform.toolkit.screen?.unmount();
  downloads.onDownloadFailed();
  assert.deepEqual(platform.toolkit.messageBar.queue, [NOT_SAVED, NOT_SAVED]);
});

test('a saved download says so, and its button opens the folder through the launcher', async () => {
  const { view, platform } = attachScreen();
  const { downloads } = clientOf(view);
  const folder = 'file:///home/campo/Downloads';
  downloads.onDownloadSaved(folder);
  const [message] = platform.toolkit.messageBar.queue;
  assert.deepEqual(
    { text: message?.text, durationMs: message?.durationMs, label: message?.action?.label },
    { text: APP_TEXTS.messageBar.downloadSaved, durationMs: 4000, label: APP_TEXTS.messageBar.openFolder },
  );
  assert.deepEqual(platform.launcher.opened, [], 'nothing opens until the button is pressed');

  message?.action?.onPressed();
  await settle();
  assert.deepEqual(platform.launcher.opened, [{ url: folder }]);
  assert.equal(platform.toolkit.messageBar.queue.length, 1, 'an opened folder raises nothing more');
});

test('a folder nothing opens raises its message; after disposal a saved download raises nothing', async () => {
  const { view, platform } = attachScreen();
  const { downloads } = clientOf(view);
  for (const answer of [() => Promise.resolve(false), () => Promise.reject(new Error('no file manager'))]) {
    platform.launcher.answer = answer;
    downloads.onDownloadSaved('file:///home/campo/Downloads');
    platform.toolkit.messageBar.queue.at(-1)?.action?.onPressed();
    await settle();
  }
  assert.deepEqual(
    platform.toolkit.messageBar.queue.map((message) => message.text),
    [
      APP_TEXTS.messageBar.downloadSaved,
      APP_TEXTS.messageBar.folderNotOpened,
      APP_TEXTS.messageBar.downloadSaved,
      APP_TEXTS.messageBar.folderNotOpened,
    ],
  );
  platform.toolkit.screen?.unmount();
  downloads.onDownloadSaved('file:///home/campo/Downloads');
  assert.equal(platform.toolkit.messageBar.queue.length, 4);
});

test('a link nobody opens, or a launch that fails, raises the message while attached; one message per link, in order', async () => {
  const { view, platform } = attachScreen();
  const { web } = clientOf(view);
  platform.launcher.answer = (url) => (url.startsWith('tel:') ? Promise.reject(new Error('no dialer')) : Promise.resolve(false));
  web.onUserInput();
  web.onNavigationRequest(request('esquema-desconhecido:teste'));
  web.onUserInput();
  web.onNavigationRequest(request('tel:+55115555'));
  await settle();
  assert.deepEqual(platform.toolkit.messageBar.queue, [MESSAGE, MESSAGE]);
  assert.equal(platform.unhandled.errors.length, 0, 'a failed launch is answered with the message, not reported');
});

test('a launcher answer that arrives after disposal shows nothing', async () => {
  const { view, platform } = attachScreen();
  const { web } = clientOf(view);
  const answer = new Deferred<boolean>();
  platform.launcher.answer = () => answer.promise;
  web.onUserInput();
  web.onNavigationRequest(request('esquema-desconhecido:teste'));
  platform.toolkit.screen?.unmount();
  answer.resolve(false);
  await settle();
  assert.deepEqual(platform.toolkit.messageBar.queue, []);
});

test('one user action starts at most one application; what is refused is refused silently', async (t) => {
  const flood = (web: ReturnType<typeof clientOf>['web'], count: number, overrides: Partial<NavigationRequest> = {}) => {
    for (let at = 0; at < count; at++)
      web.onNavigationRequest(request(`https://outro.example/${at}`, { opensNewWindow: true, ...overrides }));
  };
  const cases: ReadonlyArray<{ name: string; act: (web: ReturnType<typeof clientOf>['web']) => void; launched: string[] }> = [
    { name: 'no user action, no launch', act: (web) => flood(web, 1000), launched: [] },
    {
      name: 'a thousand scripted clicks in one user action launch the first only',
      act: (web) => {
        web.onUserInput();
        flood(web, 1000);
      },
      launched: ['https://outro.example/0'],
    },
    {
      name: 'each new user action allows one more',
      act: (web) => {
        web.onUserInput();
        flood(web, 2);
        web.onUserInput();
        web.onNavigationRequest(request('mailto:equipe@tavelora.com.br'));
      },
      launched: ['https://outro.example/0', 'mailto:equipe@tavelora.com.br'],
    },
    {
      name: "requests the engine made without a gesture never spend the user's action",
      act: (web) => {
        web.onUserInput();
        flood(web, 1000, { hasUserGesture: false });
        web.onNavigationRequest(request('tel:+5511955550123'));
      },
      launched: ['tel:+5511955550123'],
    },
    {
      name: 'a link that cannot be read spends nothing',
      act: (web) => {
        web.onUserInput();
        web.onNavigationRequest(request('https://x:porta/'));
        web.onNavigationRequest(request('tel:+5511955550123'));
      },
      launched: ['tel:+5511955550123'],
    },
    {
      name: 'many user actions before a link still allow one launch',
      act: (web) => {
        web.onUserInput();
        web.onUserInput();
        flood(web, 3);
      },
      launched: ['https://outro.example/0'],
    },
  ];
  for (const { name, act, launched } of cases) {
    await t.test(name, async () => {
      const { view, platform } = attachScreen();
      platform.launcher.answer = () => Promise.resolve(false);
      act(clientOf(view).web);
      await settle();
      assert.deepEqual(
        platform.launcher.opened.map((o) => o.url),
        launched,
      );
      assert.equal(platform.toolkit.messageBar.queue.length, launched.length, 'a message only for a link that was launched and not opened');
    });
  }
});

test("a new window is never the engine's: the app loads what it allows itself, a GET only", async (t) => {
  const cases: ReadonlyArray<{ name: string; request: NavigationRequest; loaded: string[] }> = [
    { name: 'a page of the app origin', request: request(`${APP_PAGE}resumo`, { opensNewWindow: true }), loaded: [`${APP_PAGE}resumo`] },
    {
      name: 'a form posted to the app origin',
      request: request(`${APP_PAGE}formulario`, { opensNewWindow: true, method: 'POST' }),
      loaded: [],
    },
    {
      name: 'a data page from a frame of another origin',
      request: request('data:text/html,<p>senha</p>', { opensNewWindow: true, requestingDocumentUrl: 'https://outro.example/quadro' }),
      loaded: [],
    },
    { name: 'another site', request: request('https://outro.example/', { opensNewWindow: true }), loaded: [] },
  ];
  for (const { name, request: newWindow, loaded } of cases) {
    await t.test(name, async () => {
      const { view, platform } = attachScreen();
      const { web } = clientOf(view);
      assert.equal(web.onNavigationRequest(newWindow), 'prevent');
      await settle();
      assert.deepEqual(
        platform.log
          .calls('loadUrl')
          .slice(1)
          .map(({ args }) => args[0]),
        loaded,
      );
      assert.deepEqual(platform.toolkit.messageBar.queue, []);
    });
  }
});
