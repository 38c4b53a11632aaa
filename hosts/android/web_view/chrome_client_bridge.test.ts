/*
 * Calls the chrome client bridge as the engine would and checks the answer each callback object
 * receives. Location prompts, permission requests, script dialogs, file inputs and console
 * messages are answered by the app without any engine dialog, while full-screen views go through
 * the toolkit's page stack. The last tests follow a page's new window into a hidden WebView, whose
 * capturing client passes the address to the core and then lets the view go. Answers that pass
 * through promises are read only after settle().
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { PermissionStatus } from '../../../src/platform/permission_service.ts';
import { settle } from '../../memory/screen_harness.ts';
import { attachAndroidScreen, pressOnPage, resourceRequest } from '../testing/fake_android_screen.ts';

const APP = 'https://campo.tavelora.com.br';

/**
 * `asked` tells whether the permission service may be consulted at all, and `answer` is the pair
 * allow, retain. A foreign origin is refused without asking, even where the permission is granted.
 * The upper-case row shows that scheme and host match whatever their case.
 */
const geolocationCases: ReadonlyArray<{ origin: string; status: PermissionStatus; asked: boolean; answer: [boolean, boolean] }> = [
  { origin: `${APP}/`, status: 'granted', asked: true, answer: [true, true] },
  { origin: `${APP}/`, status: 'denied', asked: true, answer: [false, false] },
  { origin: `${APP}/`, status: 'permanentlyDenied', asked: true, answer: [false, false] },
  { origin: 'https://mapas.example/', status: 'granted', asked: false, answer: [false, false] },
  { origin: 'HTTPS://CAMPO.TAVELORA.COM.BR/', status: 'granted', asked: true, answer: [true, true] },
];

for (const { origin, status, asked, answer } of geolocationCases) {
  test(`a location prompt from ${origin} with the permission ${status} answers ${answer.join('/')}`, async () => {
    const screen = attachAndroidScreen();
    // Set before the prompt, because the bridge may consult the service as soon as it is called.
    screen.platform.permissions.answer = () => Promise.resolve({ locationWhenInUse: status });
    const callback = new screen.android.webkit.GeolocationPermissions.Callback();
    screen.native().chrome.onGeolocationPermissionsShowPrompt(origin, callback);
    await settle();
    assert.equal(screen.platform.permissions.asked.length, asked ? 1 : 0);
    // The origin must go back exactly as the engine wrote it, upper case included, as the engine
    // matches the answer to its prompt by it.
    assert.deepEqual(
      screen.fake
        .callsOn(callback)
        .slice(1)
        .map((call) => call.args),
      [[origin, ...answer]],
    );
  });
}

test('every page permission request is denied, whatever it names', async () => {
  const screen = attachAndroidScreen();
  // One request names real resources and the other an unknown one, so the denial cannot depend on
  // a list of known names.
  const requests = [['android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE'], ['something.else']].map(
    (resources) => {
      const request = new screen.android.webkit.PermissionRequest();
      screen.fake.answerOn(request, 'getResources', () => resources);
      screen.native().chrome.onPermissionRequest(request);
      return request;
    },
  );
  await settle();
  // The whole call list is compared, which rules out a grant as well as a second answer.
  for (const request of requests) assert.deepEqual(screen.fake.methodsCalledOn(request), ['<init>', 'getResources', 'deny']);
});

// The page's script stands still until its result object is answered, and returning true promises
// the engine that the app will do so. Each object must therefore get exactly one answer: an alert
// is confirmed, a question is cancelled, and the default text 'Ana' is not handed back for the
// prompt.
test('script dialogs are answered at once and the engine shows none of its own', () => {
  const screen = attachAndroidScreen();
  const { view, chrome } = screen.native();
  const alert = new screen.android.webkit.JsResult();
  const confirm = new screen.android.webkit.JsResult();
  const prompt = new screen.android.webkit.JsPromptResult();
  assert.equal(chrome.onJsAlert(view, APP, 'Olá', alert), true);
  assert.equal(chrome.onJsConfirm(view, APP, 'Continuar?', confirm), true);
  assert.equal(chrome.onJsPrompt(view, APP, 'Nome?', 'Ana', prompt), true);
  assert.deepEqual(screen.fake.methodsCalledOn(alert), ['<init>', 'confirm']);
  assert.deepEqual(screen.fake.methodsCalledOn(confirm), ['<init>', 'cancel']);
  assert.deepEqual(
    screen.fake
      .callsOn(prompt)
      .slice(1)
      .map((call) => [call.method, ...call.args]),
    [['confirm', '']],
  );
});

test('a page that asks before it is left is left, with no dialog of the engine', () => {
  const screen = attachAndroidScreen();
  const { view, chrome } = screen.native();
  const result = new screen.android.webkit.JsResult();
  assert.equal(chrome.onJsBeforeUnload(view, APP, 'Sair sem salvar?', result), true, 'the app answers it');
  // For this dialog confirm means leave the page; cancel would keep the user on it.
  assert.deepEqual(screen.fake.methodsCalledOn(result), ['<init>', 'confirm']);
});

test('a file input gets no file, and console messages are taken so the engine does not log them', () => {
  const screen = attachAndroidScreen();
  const { view, chrome } = screen.native();
  const files = new screen.android.webkit.ValueCallback();
  // Returning true commits the app to calling the callback, so null, meaning no file chosen, has
  // to follow. Without it the page's file input would stay stuck.
  assert.equal(chrome.onShowFileChooser(view, files, new screen.android.webkit.WebChromeClient.FileChooserParams()), true);
  assert.deepEqual(
    screen.fake
      .callsOn(files)
      .slice(1)
      .map((call) => [call.method, ...call.args]),
    [['onReceiveValue', null]],
  );
  const message = new screen.android.webkit.ConsoleMessage();
  assert.equal(chrome.onConsoleMessage(message), true);
  // Android has two overloads of this method, one with a message object and one with text, line
  // and source; the bridge must take both.
  assert.equal(chrome.onConsoleMessage('older form', 1, 'page.js'), true);
});

test('a full-screen view goes onto the page stack and leaves it when the engine ends full screen', () => {
  const screen = attachAndroidScreen();
  // The page stack takes a view only once the screen has been drawn; the undrawn case has a test
  // of its own below.
  screen.draw();
  const { chrome } = screen.native();
  const video = new screen.android.view.View();
  const callback = new screen.android.webkit.WebChromeClient.CustomViewCallback();
  chrome.onShowCustomView(video, callback);
  assert.deepEqual(
    screen.platform.toolkit.pageStack.pages.map((page) => page.view),
    [video],
  );
  chrome.onHideCustomView();
  assert.deepEqual(screen.platform.toolkit.pageStack.pages, []);
  // The engine ended full screen itself, so it is not told again: the callback has seen nothing
  // but its constructor.
  assert.deepEqual(screen.fake.methodsCalledOn(callback), ['<init>']);
});

test('leaving a full-screen page from the app side tells the engine that its view is hidden', () => {
  const screen = attachAndroidScreen();
  screen.draw();
  const callback = new screen.android.webkit.WebChromeClient.CustomViewCallback();
  screen.native().chrome.onShowCustomView(new screen.android.view.View(), callback);
  // The page is closed from the app's side this time, so the engine has to learn of it through its
  // callback, and just once.
  screen.platform.toolkit.pageStack.pages[0]?.exit();
  assert.deepEqual(screen.fake.methodsCalledOn(callback), ['<init>', 'onCustomViewHidden']);
});

test('a full-screen request before the screen is drawn is told at once that the view is hidden', () => {
  const screen = attachAndroidScreen();
  const callback = new screen.android.webkit.WebChromeClient.CustomViewCallback();
  // The older three-argument form has an orientation between view and callback, so the bridge must
  // find the callback in the last place.
  screen.native().chrome.onShowCustomView(new screen.android.view.View(), 7, callback);
  assert.deepEqual(screen.fake.methodsCalledOn(callback), ['<init>', 'onCustomViewHidden']);
  assert.deepEqual(screen.platform.toolkit.pageStack.pages, []);
});

/** A page asks for a new window; the hidden WebView that takes it, with its capturing client. */
function openNewWindow(screen: ReturnType<typeof attachAndroidScreen>, isUserGesture: boolean) {
  const { view, chrome } = screen.native();
  // Android hands the new window over through a transport in the message's obj: the app puts a
  // WebView into it and sends the message back.
  const transport = new screen.android.webkit.WebView.WebViewTransport();
  const resultMsg = new screen.android.os.Message();
  resultMsg.obj = transport;
  const taken = chrome.onCreateWindow(view, false, isUserGesture, resultMsg);
  // The hidden view is not exposed by the host, so it is read from the recorded setWebView call,
  // and its client from the view's own setWebViewClient call.
  const hidden = screen.fake.callsOn(transport).find((call) => call.method === 'setWebView')?.args[0] as object;
  const capture = screen.fake.callsOn(hidden).find((call) => call.method === 'setWebViewClient')?.args[0] as {
    shouldOverrideUrlLoading(view: object, url: string): boolean;
    shouldInterceptRequest(view: object, request: object): object;
    onRenderProcessGone(view: object, detail: object): boolean;
  };
  return { view, taken, resultMsg, hidden, capture };
}

/**
 * Exactly one of the two lists is filled in each row: the address is either loaded in the main
 * view or opened by the launcher, never both.
 */
const newWindowCases = [
  { name: 'the app origin is loaded in the one screen', url: `${APP}/app-mobile/ajuda`, loaded: [`${APP}/app-mobile/ajuda`], launched: [] },
  { name: 'another site is handed out', url: 'https://outro.example/', loaded: [], launched: ['https://outro.example/'] },
];

for (const { name, url, loaded, launched } of newWindowCases) {
  test(`a new window: ${name}, and its hidden WebView goes`, async () => {
    const screen = attachAndroidScreen();
    pressOnPage(screen);
    const { view, taken, resultMsg, hidden, capture } = openNewWindow(screen, true);
    assert.equal(taken, true);
    // Until the message is sent to its target, the engine does not go on with the new window.
    assert.deepEqual(screen.fake.methodsCalledOn(resultMsg), ['<init>', 'sendToTarget']);
    assert.equal(capture.shouldOverrideUrlLoading(hidden, url), true, 'the hidden view never loads the page');
    await settle();
    const loads = screen.fake
      .callsOn(view)
      .filter((call) => call.method === 'loadUrl')
      .map((call) => call.args[0]);
    // The main view's first load is the one made on attaching, so slice(1) leaves what the new
    // window caused.
    assert.deepEqual(loads.slice(1), loaded);
    assert.deepEqual(
      screen.platform.launcher.opened.map((open) => open.url),
      launched,
    );
    // The hidden view is destroyed in a posted task, not inside its own callback. The fake records
    // the post without running it, so the test runs it by hand.
    const posted = screen.fake.callsOn(hidden).find((call) => call.method === 'post')?.args[0] as { run(): void };
    posted.run();
    assert.ok(screen.fake.methodsCalledOn(hidden).includes('destroy'));
  });
}

test("a hidden window's renderer dying does not end the app, and the window goes", () => {
  const screen = attachAndroidScreen();
  const { hidden, capture } = openNewWindow(screen, false);
  assert.equal(capture.onRenderProcessGone(hidden, new screen.android.webkit.RenderProcessGoneDetail()), true);
  assert.deepEqual(
    screen.fake.methodsCalledOn(hidden).filter((method) => method === 'destroy'),
    ['destroy'],
  );
  // Destroying the web view also destroys the hidden windows still in its set. This one left the
  // set when its renderer died, so a second destroy on the same view would mean it had been kept
  // there.
  (screen.embedded as unknown as { destroy(): void }).destroy();
  assert.deepEqual(
    screen.fake.methodsCalledOn(hidden).filter((method) => method === 'destroy'),
    ['destroy'],
    'destroyed once',
  );
});

test('a new window whose address comes only as a request still sends nothing, and its address reaches the core', async () => {
  const screen = attachAndroidScreen();
  const { view, hidden, capture } = openNewWindow(screen, false);
  const url = 'https://campo.tavelora.com.br/app-mobile/relatorio';
  // One request is for the page itself and the other for an image inside it, which must not be
  // mistaken for the window's address.
  const answers = [resourceRequest(screen, url), resourceRequest(screen, 'https://rastreio.example/pixel.gif', { mainFrame: false })].map(
    (request) => capture.shouldInterceptRequest(hidden, request),
  );
  // A response from the app takes the place of the network fetch, so neither request leaves the
  // device.
  for (const answer of answers) assert.ok(answer instanceof screen.android.webkit.WebResourceResponse, 'answered by the app');
  await settle();
  const loads = screen.fake
    .callsOn(view)
    .filter((call) => call.method === 'loadUrl')
    .map((call) => call.args[0]);
  // Only the main-frame address is loaded in the one screen; the image's address never gets there.
  assert.deepEqual(loads.slice(1), [url]);
});
