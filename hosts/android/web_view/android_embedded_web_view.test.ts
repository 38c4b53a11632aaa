/*
 * Drives the Android web view through its fake native WebView and checks what survives when the
 * renderer dies or the view is destroyed. The tests fire the engine's callbacks on the client
 * bridges by hand, then read the calls recorded on the native objects and the panel the screen
 * draws. A renderer's death swaps the native view under the same embedded web view, so the tests
 * keep hold of the dead one and ask the screen again for the current one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { settle } from '../../memory/screen_harness.ts';
import { attachAndroidScreen } from '../testing/fake_android_screen.ts';
import { nativeViewOf } from './android_embedded_web_view.ts';

const APP_URL = 'https://campo.tavelora.com.br/app-mobile/';

// Both causes must end alike, so the same body runs with didCrash true and false.
for (const didCrash of [true, false]) {
  test(`a renderer that ${didCrash ? 'crashed' : 'was reclaimed'} leaves a new WebView and the load-error panel, and retry loads into it`, () => {
    const screen = attachAndroidScreen();
    const dead = screen.native();
    // The failure is reported with the page address remembered so far, so a page starts before the
    // renderer goes.
    dead.client.onPageStarted(dead.view, APP_URL, null);
    const parent = new screen.android.view.ViewGroup();
    // The view is taken out only of a parent that is an android.view.ViewGroup, hence a fake of
    // that class and not a plain object.
    screen.fake.answerOn(dead.view, 'getParent', () => parent);
    const detail = new screen.android.webkit.RenderProcessGoneDetail();
    screen.fake.answerOn(detail, 'didCrash', () => didCrash);

    // On Android, answering false here lets the system end the whole app along with the renderer.
    assert.equal(dead.client.onRenderProcessGone(dead.view, detail), true, 'the app process must live on');

    // The first recorded call is the constructor, so slice(1) leaves what was done to the parent
    // afterwards.
    assert.deepEqual(
      screen.fake
        .callsOn(parent)
        .slice(1)
        .map((call) => [call.method, ...call.args]),
      [['removeView', dead.view]],
    );
    assert.ok(screen.fake.methodsCalledOn(dead.view).includes('destroy'));
    const fresh = screen.native();
    assert.notEqual(fresh.view, dead.view);
    assert.equal(nativeViewOf(screen.embedded), fresh.view, 'the next drawing places the new view');
    assert.equal(screen.draw().failurePanel?.variant, 'loadError');
    // The new view starts with settings of its own; those the core applied earlier are kept in a
    // map and must be applied again.
    const settingsReplayed = screen.fake.callsOn(screen.settingsOf(fresh.view)).map((call) => call.method);
    assert.ok(settingsReplayed.includes('setJavaScriptEnabled') && settingsReplayed.includes('setDomStorageEnabled'));
    // The kept background goes onto the new view exactly once, as a signed int: opaque white,
    // 0xffffffff | 0, is -1.
    assert.deepEqual(
      screen.fake
        .callsOn(fresh.view)
        .filter((call) => call.method === 'setBackgroundColor')
        .map((call) => call.args),
      [[-1]],
    );

    // Counted after the replacement, so the removal and destroy calls are already in the number
    // and the retry must add none.
    const deadCallsBefore = screen.fake.callsOn(dead.view).length;
    screen.draw().failurePanel?.onButtonPressed();
    assert.deepEqual(
      screen.fake
        .callsOn(fresh.view)
        .filter((call) => call.method === 'loadUrl')
        .map((call) => call.args[0]),
      [APP_URL],
    );
    assert.equal(screen.fake.callsOn(dead.view).length, deadCallsBefore, 'the dead WebView is never touched again');
  });
}

// Replacing the view clears the owner in the dead view's link, while the new view has a link of
// its own. Late callbacks therefore find no owner, and the load-error panel stays.
test("a callback still coming from the dead WebView's bridges reaches nothing", () => {
  const screen = attachAndroidScreen();
  const dead = screen.native();
  dead.client.onRenderProcessGone(dead.view, new screen.android.webkit.RenderProcessGoneDetail());
  dead.client.onPageStarted(dead.view, APP_URL, null);
  dead.chrome.onProgressChanged(dead.view, 30);
  assert.equal(screen.draw().failurePanel?.variant, 'loadError', 'a late page start from the dead view did not clear the panel');
  assert.equal(dead.client.shouldOverrideUrlLoading(dead.view, 'https://outro.example/'), false);
});

test('a script result is handed on as the engine wrote it, and no result is undefined', async () => {
  const screen = attachAndroidScreen();
  const { view } = screen.native();
  // Both scripts are pending together; each call has its own callback, and the recorded order
  // matches the order of the calls.
  const results = [screen.embedded.evaluateJavascript('1 + 1'), screen.embedded.evaluateJavascript('void 0')];
  const callbacks = screen.fake
    .callsOn(view)
    .filter((call) => call.method === 'evaluateJavascript')
    .map((call) => call.args[1]) as Array<{
    onReceiveValue(value: string | null): void;
  }>;
  callbacks[0]?.onReceiveValue('"2"');
  callbacks[1]?.onReceiveValue(null);
  // The quotes stay, since the result is JSON text that nobody parses here; null from the engine
  // becomes undefined.
  assert.deepEqual(await Promise.all(results), ['"2"', undefined]);
});

test('a script still running when the renderer dies fails instead of waiting for ever', async () => {
  const screen = attachAndroidScreen();
  const { view, client } = screen.native();
  const result = screen.embedded.evaluateJavascript('document.title');
  client.onRenderProcessGone(view, new screen.android.webkit.RenderProcessGoneDetail());
  // The promise was already rejected during the callback above. It is awaited in the same turn, so
  // it never counts as an unhandled rejection.
  await assert.rejects(result, /ended before the script gave its result/);
});

test('a load, stop and back go to the current view', async () => {
  const screen = attachAndroidScreen();
  const { view } = screen.native();
  // Named by class and method, this answer is not tied to one instance, unlike answerOn.
  screen.fake.answer('android.webkit.WebView#canGoBack', () => true);
  await screen.embedded.loadUrl(APP_URL);
  // The first load is the screen's own on attaching, the second the one requested here.
  assert.deepEqual(
    screen.fake
      .callsOn(view)
      .filter((call) => call.method === 'loadUrl')
      .map((call) => call.args),
    [[APP_URL], [APP_URL]],
  );
  await screen.embedded.stopLoading();
  assert.equal(await screen.embedded.canGoBack(), true);
  await screen.embedded.goBack();
  assert.deepEqual(screen.fake.methodsCalledOn(view).slice(-3), ['stopLoading', 'canGoBack', 'goBack']);
});

test('destroying cuts the bridges: the engine reaches nothing, and the view is destroyed', async () => {
  const screen = attachAndroidScreen();
  const { view, client, chrome } = screen.native();
  // The cast reaches destroy, which belongs to the Android class and is what the host calls when
  // the activity goes.
  const destroyable = screen.embedded as unknown as { destroy(): void };
  destroyable.destroy();
  assert.ok(screen.fake.methodsCalledOn(view).includes('destroy'));
  const ssl = new screen.android.webkit.SslErrorHandler();
  client.onReceivedSslError(view, ssl, null);
  // With the link cut no client can decide, so the bridge itself must cancel; a handler left
  // unanswered would keep the connection waiting.
  assert.deepEqual(screen.fake.methodsCalledOn(ssl), ['<init>', 'cancel'], 'still refused, by the platform default');
  const callback = new screen.android.webkit.GeolocationPermissions.Callback();
  chrome.onGeolocationPermissionsShowPrompt('https://campo.tavelora.com.br/', callback);
  // Lets pending promises run, so a permission request started by mistake would show up in the
  // count below.
  await settle();
  assert.equal(screen.platform.permissions.asked.length, 0);
  // The origin comes back with two refusals: not allowed, and not to be remembered.
  assert.deepEqual(
    screen.fake
      .callsOn(callback)
      .slice(1)
      .map((call) => call.args),
    [['https://campo.tavelora.com.br/', false, false]],
  );
});
