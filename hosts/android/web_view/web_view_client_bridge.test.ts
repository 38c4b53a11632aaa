/*
 * Plays the engine's callbacks into the native clients and input listeners of a fake Android
 * screen, and checks the answer the engine gets, the addresses handed to other applications and
 * the panel or bar the screen draws. The bridge and the core run together here, so a case covers
 * both the translation of a callback and the decision behind it. Most tests run from a table of
 * cases, and each test attaches a fresh screen, since presses, refused addresses and loads are
 * remembered between callbacks. Launches are checked only after settle, as they are not complete
 * when the callback returns.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadAppAssets } from '../../../service/app_assets.ts';
import { standInPaths } from '../../../service/stand_in_paths.ts';
import { renderSurveyPage } from '../../../service/survey_pages.ts';
import { settle } from '../../memory/screen_harness.ts';
import { attachAndroidScreen, callsOf, pressOnPage, resourceRequest } from '../testing/fake_android_screen.ts';

const APP = 'https://campo.tavelora.com.br';

/**
 * Counts only what the app asked for with loadUrl. A navigation the engine goes on with by itself
 * leaves no entry, and attaching the screen accounts for the first one.
 */
function loadsOf(screen: ReturnType<typeof attachAndroidScreen>) {
  return screen.fake
    .callsOn(screen.native().view)
    .filter((call) => call.method === 'loadUrl')
    .map((call) => call.args[0]);
}

/**
 * `overrides` is the answer to the engine, where true cancels the navigation, and `launched` is
 * what went to another application. They are separate because a link can be cancelled without
 * being handed out, as in the case without a gesture.
 */
const overrideCases = [
  {
    name: 'a link on the app origin goes on in place',
    url: `${APP}/app-mobile/outra`,
    facts: { gesture: true },
    overrides: false,
    launched: [],
  },
  {
    name: 'a link to another site is cancelled and handed out',
    url: 'https://outro.example/x',
    facts: { gesture: true },
    overrides: true,
    launched: ['https://outro.example/x'],
  },
  {
    name: 'another site without the user gesture is cancelled and not handed out',
    url: 'https://outro.example/x',
    facts: { gesture: false },
    overrides: true,
    launched: [],
  },
  {
    name: "a frame's own navigation is the engine's matter",
    url: 'https://outro.example/frame',
    facts: { mainFrame: false, gesture: true },
    overrides: false,
    launched: [],
  },
  {
    name: 'a redirect to the app origin goes on in place',
    url: `${APP}/app-mobile/`,
    facts: { redirect: true },
    overrides: false,
    launched: [],
  },
  {
    name: 'a mailto link is handed out',
    url: 'mailto:campo@tavelora.com.br',
    facts: { gesture: true },
    overrides: true,
    launched: ['mailto:campo@tavelora.com.br'],
  },
];

for (const { name, url, facts, overrides, launched } of overrideCases) {
  test(`shouldOverrideUrlLoading: ${name}`, async () => {
    const screen = attachAndroidScreen();
    const { view, client } = screen.native();
    // The press is there in each case, so the case without a gesture shows that an earlier press
    // alone does not let a link out.
    pressOnPage(screen);
    assert.equal(client.shouldOverrideUrlLoading(view, resourceRequest(screen, url, facts)), overrides);
    await settle();
    assert.deepEqual(
      screen.platform.launcher.opened.map((open) => open.url),
      launched,
    );
    // Proceed is the engine's own navigation: the app never issues a load of its own for it.
    assert.deepEqual(loadsOf(screen), [`${APP}/app-mobile/`]);
  });
}

// The bridge fills in what the URL alone does not tell: a main-frame GET without a gesture. The
// origin then decides as in the newer form, so the app's address goes on and the other site is
// cancelled.
test('shouldOverrideUrlLoading in its older form, with the URL alone, decides the same way', async () => {
  const screen = attachAndroidScreen();
  const { view, client } = screen.native();
  assert.equal(client.shouldOverrideUrlLoading(view, `${APP}/app-mobile/x`), false);
  assert.equal(client.shouldOverrideUrlLoading(view, 'https://outro.example/'), true);
  await settle();
  // The older form knows no gesture, so nothing is launched from it.
  assert.deepEqual(screen.platform.launcher.opened, []);
});

test('one press on the page allows one application to be started, however many links follow', async () => {
  const screen = attachAndroidScreen();
  const { view, client } = screen.native();
  pressOnPage(screen);
  // Both requests claim a gesture, but the first launch uses up the press, so the second address
  // is cancelled and goes nowhere.
  for (const url of ['https://um.example/', 'https://dois.example/']) {
    client.shouldOverrideUrlLoading(view, resourceRequest(screen, url, { gesture: true }));
  }
  await settle();
  assert.deepEqual(
    screen.platform.launcher.opened.map((open) => open.url),
    ['https://um.example/'],
  );
});

/**
 * A refused GET may be handed out, since its address is the whole request; a refused POST is not,
 * because its body would be lost. The method in small letters in one case checks that the bridge
 * brings it to capitals before the core sees it.
 */
const interceptCases = [
  {
    name: 'a main-frame POST to another origin is answered 204 and never leaves',
    url: 'https://outro.example/form',
    method: 'POST',
    mainFrame: true,
    refused: true,
    launched: [],
  },
  {
    name: 'a main-frame POST to the app origin goes out as the engine made it',
    url: `${APP}/app-mobile/form`,
    method: 'post',
    mainFrame: true,
    refused: false,
    launched: [],
  },
  {
    name: "a frame's POST is the engine's matter",
    url: 'https://outro.example/form',
    method: 'POST',
    mainFrame: false,
    refused: false,
    launched: [],
  },
  { name: 'a main-frame GET of the app goes out', url: `${APP}/app-mobile/`, method: 'GET', mainFrame: true, refused: false, launched: [] },
  {
    name: 'a main-frame GET to another origin the override question never saw is refused and handed out',
    url: 'https://outro.example/busca?q=1',
    method: 'GET',
    mainFrame: true,
    refused: true,
    launched: ['https://outro.example/busca?q=1'],
  },
];

for (const { name, url, method, mainFrame, refused, launched } of interceptCases) {
  test(`shouldInterceptRequest: ${name}`, async () => {
    const screen = attachAndroidScreen();
    const { view, client } = screen.native();
    pressOnPage(screen);
    const response = client.shouldInterceptRequest(view, resourceRequest(screen, url, { method, mainFrame, gesture: true }));
    if (refused) {
      assert.ok(response instanceof screen.android.webkit.WebResourceResponse, 'a response of the app stands in for the request');
      // The first recorded call on the response is its constructor, whose first two arguments are
      // the MIME type and the encoding; status and reason follow them.
      const [, , status, reason] = screen.fake.callsOn(response)[0]?.args ?? [];
      assert.deepEqual([status, reason], [204, 'No Content']);
    } else {
      assert.equal(response, null, 'the engine loads the request itself');
    }
    await settle();
    assert.deepEqual(
      screen.platform.launcher.opened.map((open) => open.url),
      launched,
      'a POST is never turned into a launch',
    );
  });
}

test('page events move the bar, and only a main-frame error with an engine code shows the panel', () => {
  const screen = attachAndroidScreen();
  const { view, client, chrome } = screen.native();
  client.onPageStarted(view, `${APP}/app-mobile/`, null);
  // The engine reports whole percent and the bar takes a fraction, so 40 becomes 0.4.
  chrome.onProgressChanged(view, 40);
  assert.equal(screen.draw().loadingBar?.value, 0.4);
  const error = (code: number) =>
    new screen.android.webkit.WebResourceError({ getErrorCode: () => code, getDescription: () => 'net::ERR' });
  // The code -2 is a known one, so this error stays off the screen only because it belongs to a
  // subresource.
  client.onReceivedError(view, resourceRequest(screen, `${APP}/img.png`, { mainFrame: false }), error(-2));
  // The older form comes with four arguments, which the bridge drops even though the code and the
  // address would otherwise show the panel.
  client.onReceivedError(view, -2, 'older form', `${APP}/app-mobile/`);
  // The known codes run from -1 to -16: -17 lies just past the end, and 0 and 404 are not negative
  // at all.
  for (const code of [-17, 0, 404]) client.onReceivedError(view, resourceRequest(screen, `${APP}/app-mobile/`), error(code));
  assert.equal(screen.draw().failurePanel, undefined, 'a code the reference does not name never reaches the screen');
  client.onReceivedError(view, resourceRequest(screen, `${APP}/app-mobile/`), error(-2));
  // The engine reports a failed page as finished too, so the panel has to outlast this call.
  client.onPageFinished(view, `${APP}/app-mobile/`);
  assert.equal(screen.draw().failurePanel?.variant, 'loadError');
});

// The engine's code decides whether a network that comes back retries the page: it is mapped
// into its kind here, once, and the screen decides from the kind.
const retryOnNetworkCases = [
  { code: -2, name: 'a host lookup', retried: true },
  { code: -6, name: 'a failed connection', retried: true },
  { code: -8, name: 'a timeout', retried: true },
  { code: -1, name: 'an unknown error (a network that changed under the load)', retried: true },
  { code: -11, name: 'a failed TLS handshake', retried: false },
  { code: -12, name: 'a bad address', retried: false },
  { code: -16, name: 'a resource Safe Browsing flagged', retried: false },
];

// The error is reported as the engine does it, between the start and the finish of the same page,
// before the network goes and comes back.
for (const { code, name, retried } of retryOnNetworkCases) {
  test(`after ${name}, a network that comes back ${retried ? 'retries the page' : 'leaves the panel'}`, async () => {
    const screen = attachAndroidScreen();
    const { view, client } = screen.native();
    client.onPageStarted(view, `${APP}/app-mobile/`, null);
    const error = new screen.android.webkit.WebResourceError({ getErrorCode: () => code, getDescription: () => 'net::ERR' });
    client.onReceivedError(view, resourceRequest(screen, `${APP}/app-mobile/`), error);
    client.onPageFinished(view, `${APP}/app-mobile/`);
    // The loss has to be reported first, as the retry hangs on a network that returns.
    screen.platform.network.report(false);
    screen.platform.network.report(true);
    await settle();
    // One load is the screen's own first one; a second can only be the retry, which also takes the
    // panel away.
    assert.equal(loadsOf(screen).length, retried ? 2 : 1);
    assert.equal(screen.draw().failurePanel?.variant, retried ? undefined : 'loadError');
  });
}

// The lists compared below hold each call made on the handler after its constructor, so a proceed
// beside the cancel would fail the test as well.
test('certificate errors, logins and client certificates are cancelled; a form is not sent again', () => {
  const screen = attachAndroidScreen();
  const { view, client } = screen.native();
  const ssl = new screen.android.webkit.SslErrorHandler();
  const auth = new screen.android.webkit.HttpAuthHandler();
  const cert = new screen.android.webkit.ClientCertRequest();
  const dontResend = new screen.android.os.Message();
  const resend = new screen.android.os.Message();
  client.onReceivedSslError(view, ssl, new screen.android.net.http.SslError());
  client.onReceivedHttpAuthRequest(view, auth, 'campo.tavelora.com.br', 'Campo');
  client.onReceivedClientCertRequest(view, cert);
  client.onFormResubmission(view, dontResend, resend);
  for (const handler of [ssl, auth, cert]) assert.deepEqual(screen.fake.methodsCalledOn(handler), ['<init>', 'cancel']);
  // A single send, although the bridge adds its own refusal after asking the core: a Message may
  // be sent once, and the first answer closes the question.
  assert.deepEqual(screen.fake.methodsCalledOn(dontResend), ['<init>', 'sendToTarget']);
  assert.deepEqual(screen.fake.methodsCalledOn(resend), ['<init>']);
});

// The whole list is compared, so a setter that is added, dropped or moved shows up here. The last
// four come from the core's settings, the ones before them from the host.
test("the host's layout and the core's settings reach WebSettings in order, with the storage that outlives the process", () => {
  const screen = attachAndroidScreen();
  const { view } = screen.native();
  const settings = callsOf(screen, screen.settingsOf(view)).filter(([method]) => method !== '<init>');
  assert.deepEqual(settings, [
    ['setDatabaseEnabled', true],
    ['setSupportMultipleWindows', true],
    ['setLoadWithOverviewMode', true],
    ['setUseWideViewPort', false],
    ['setDisplayZoomControls', false],
    ['setBuiltInZoomControls', true],
    ['setDomStorageEnabled', true],
    ['setJavaScriptCanOpenWindowsAutomatically', true],
    ['setJavaScriptEnabled', true],
    ['setMediaPlaybackRequiresUserGesture', false],
  ]);
  // Accepting cookies is a setting of the whole app, while third-party cookies are set for one
  // WebView, which is why the view is among the arguments.
  assert.deepEqual(callsOf(screen, screen.cookieManager).slice(1), [
    ['setAcceptCookie', true],
    ['setAcceptThirdPartyCookies', view, false],
  ]);
  assert.deepEqual(
    screen.fake.callsTo('setBackgroundColor').map((call) => call.args),
    [[-1]],
  );
  // This is a static method that holds for all WebViews of the process, so it is looked up by name
  // and not on the view.
  assert.deepEqual(
    screen.fake.callsTo('setWebContentsDebuggingEnabled').map((call) => call.args),
    [[false]],
  );
});

/**
 * MotionEvent and KeyEvent both number a press 0. Only a press counts as the user's act: a move, a
 * release or a system key must not open the way to another application.
 */
const inputCases = [
  { name: 'a finger pressed on the page', press: 'touch', action: 0, system: false, allows: true },
  { name: 'a finger moving on the page', press: 'touch', action: 2, system: false, allows: false },
  { name: 'a key pressed on the page', press: 'key', action: 0, system: false, allows: true },
  { name: 'a key let go', press: 'key', action: 1, system: false, allows: false },
  { name: 'the back key', press: 'key', action: 0, system: true, allows: false },
];

for (const { name, press, action, system, allows } of inputCases) {
  test(`${name} ${allows ? 'allows' : 'does not allow'} a link to be handed out`, async () => {
    const screen = attachAndroidScreen();
    const { view, client, touch, keys } = screen.native();
    // The key cases all pass the same key code, so the back key differs from a page key only by
    // isSystem.
    const consumed =
      press === 'touch'
        ? touch.onTouch(view, new screen.android.view.MotionEvent({ getActionMasked: () => action }))
        : keys.onKey(view, 4, new screen.android.view.KeyEvent({ getAction: () => action, isSystem: () => system }));
    // The answer true would consume the event, and the page would get neither the touch nor the
    // key.
    assert.equal(consumed, false, 'the WebView still handles the event itself');
    // The request claims a gesture in each case, so the input just played is the only thing that
    // can change the outcome.
    client.shouldOverrideUrlLoading(view, resourceRequest(screen, 'https://outro.example/', { gesture: true }));
    await settle();
    assert.equal(screen.platform.launcher.opened.length, allows ? 1 : 0);
  });
}

/**
 * What one load of the stand-in survey page asks the web view for, read from the page itself:
 * the document, then each stylesheet, script, stylesheet import, CSS url() and script import.
 */
async function surveyPageRequests(): Promise<Array<{ url: string; mainFrame: boolean }>> {
  const page = new URL(`${APP}${standInPaths.app}`);
  const html = renderSurveyPage('normal');
  const assets = await loadAppAssets();
  // Takes the href of link tags and the src of script tags, in the order of the page.
  const referenced = [...html.matchAll(/<(?:link[^>]*href|script[^>]*src)="([^"]+)"/g)].map((match) => match[1] ?? '');
  // Goes one level deep: what a stylesheet or script names is added, but those files are not
  // opened in turn. A path without an asset counts as an empty body and adds nothing.
  const nested = referenced.flatMap((path) => {
    const body = assets.get(path)?.body ?? '';
    // Each alternative has its own group, so just one of the three is set per match. The last one
    // covers `import './a.js'`, `import { b } from './a.js'` and `import('./a.js')`.
    return [...body.matchAll(/url\(\s*['"]?([^'")]+)|@import\s+['"]([^'"]+)|\bimport\s*(?:[^'"()]*\bfrom\s*)?\(?\s*['"]([^'"]+)/g)].map(
      (match) => match[1] ?? match[2] ?? match[3] ?? '',
    );
  });
  return [
    { url: page.href, mainFrame: true },
    ...[...referenced, ...nested].map((path) => ({ url: new URL(path, page).href, mainFrame: false })),
  ];
}

test('one load of the survey page enters JavaScript for its document alone; its subresources load as usual without it', async () => {
  const screen = attachAndroidScreen();
  const { view, client } = screen.native();
  const requests = await surveyPageRequests();
  // Without a subresource the check at the end would pass while proving nothing.
  assert.ok(
    requests.some((request) => !request.mainFrame),
    'the page has subresources',
  );
  // Attaching the screen may already have called into JavaScript, so only calls after this point
  // are counted.
  const enteredBefore = screen.fake.callsIntoJs.length;
  for (const { url, mainFrame } of requests) {
    const response = client.shouldInterceptRequest(view, resourceRequest(screen, url, { mainFrame }));
    assert.equal(response, null, `${url} loads as the engine makes it`);
  }
  // The second argument of the callback is the request, after the view. Its address shows which
  // request made the network thread wait for JavaScript.
  const entered = screen.fake.callsIntoJs
    .slice(enteredBefore)
    .map((call) => `${call.method} ${String((call.args[1] as { getUrl(): unknown }).getUrl())}`);
  assert.deepEqual(entered, [`shouldInterceptMainFrameRequest ${APP}/app-mobile/`], `of ${requests.length} requests`);
});

/**
 * The bridge remembers one refused address, and drops an error only while it still holds that
 * address. The last two cases clear it in the two possible ways, after which the same address
 * fails like any other.
 */
const refusedErrorCases = [
  { name: 'the refused address itself', url: 'https://outro.example/form', between: 'nothing', shown: false },
  { name: 'another main-frame address', url: `${APP}/app-mobile/`, between: 'nothing', shown: true },
  {
    name: 'the refused address, once the next main-frame request went out',
    url: 'https://outro.example/form',
    between: 'a request',
    shown: true,
  },
  { name: 'the refused address, once the next document started', url: 'https://outro.example/form', between: 'a document', shown: true },
];

for (const { name, url, between, shown } of refusedErrorCases) {
  test(`after a refused form POST, a main-frame error for ${name} ${shown ? 'shows' : 'does not show'} the load-error panel`, () => {
    const screen = attachAndroidScreen();
    const { view, client } = screen.native();
    const refused = client.shouldInterceptRequest(view, resourceRequest(screen, 'https://outro.example/form', { method: 'POST' }));
    assert.ok(refused instanceof screen.android.webkit.WebResourceResponse, 'the POST is answered by the app');
    // The next main-frame request clears the refused address before the core is asked about it.
    if (between === 'a request') client.shouldInterceptRequest(view, resourceRequest(screen, `${APP}/app-mobile/outra`));
    // This clears it without a new request passing through the interception.
    if (between === 'a document') client.onPageStarted(view, `${APP}/app-mobile/outra`, null);
    // The code -1 maps to a known kind, so only the remembered address can keep this error from
    // the screen.
    const error = new screen.android.webkit.WebResourceError({ getErrorCode: () => -1, getDescription: () => 'net::ERR_FAILED' });
    client.onReceivedError(view, resourceRequest(screen, url, { method: 'POST' }), error);
    // The engine ends a main-frame navigation answered 204 with onPageFinished for its address.
    client.onPageFinished(view, url);
    assert.equal(screen.draw().failurePanel?.variant, shown ? 'loadError' : undefined);
  });
}
