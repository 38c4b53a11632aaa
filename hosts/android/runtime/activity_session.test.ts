import { test } from 'node:test';
import assert from 'node:assert/strict';
import { platform, unbindAllPlatform } from '../../../src/platform/platform_bindings.ts';
import { MemoryUiToolkit } from '../../memory/memory_toolkit.ts';
import { RequestLog } from '../../memory/request_log.ts';
import { settle } from '../../memory/screen_harness.ts';
import { FakeAndroid } from '../testing/fake_android.ts';
import { ActivitySession, type ActivityUiToolkit } from './activity_session.ts';
import { ANDROID_13 } from './api_levels.ts';
import { HandlerTimers } from './handler_timers.ts';
import { LogErrorReporter, reportUncaughtErrors } from './log_console.ts';

class RecordingToolkit extends MemoryUiToolkit implements ActivityUiToolkit {
  readonly events: string[] = [];
  handleSystemBack(): void {
    this.events.push('back');
    // As the real toolkit does with no full-screen page up: the screen's own back handling.
    if (this.screen !== undefined) this.draw().back.onBackAttempt(false);
  }
  configurationChanged(): void {
    this.events.push('configurationChanged');
  }
  end(): void {
    this.events.push('end');
    this.screen?.unmount();
  }
}

function startActivity(sdkInt: number) {
  unbindAllPlatform();
  const fake = new FakeAndroid({ sdkInt }).installGlobally();
  const { android } = fake;
  const activity = new android.app.Activity();
  const window = new android.view.Window();
  // A device before Android 13 has no dispatcher to give.
  const dispatcher = sdkInt >= ANDROID_13 ? new android.window.OnBackInvokedDispatcher() : undefined;
  const cookies = new android.webkit.CookieManager();
  const connectivity = new android.net.ConnectivityManager();
  fake.answerOn(activity, 'getWindow', () => window);
  fake.answerOn(window, 'getDecorView', () => new android.view.View());
  fake.answerOn(window, 'getInsetsController', () => new android.view.WindowInsetsController());
  if (dispatcher !== undefined) fake.answerOn(activity, 'getOnBackInvokedDispatcher', () => dispatcher);
  fake.answerOn(activity, 'getSystemService', (_activity, name) => (name === 'connectivity' ? connectivity : null));
  fake.answerOn(connectivity, 'getActiveNetwork', () => null);
  fake.answer('android.webkit.CookieManager.getInstance', () => cookies);
  fake.answer('android.webkit.WebView#getSettings', () => new android.webkit.WebSettings());
  const toolkit = new RecordingToolkit(new RequestLog());
  const session = new ActivitySession(activity, () => toolkit);
  return { fake, activity, dispatcher, cookies, connectivity, toolkit, session };
}

test('creating the activity binds the platform to it and starts the app in portrait', async () => {
  const { fake, activity, toolkit } = startActivity(35);
  await settle();
  assert.ok(toolkit.frame !== undefined, 'the root was started');
  assert.deepEqual(
    fake
      .callsOn(activity)
      .filter((call) => call.method === 'setRequestedOrientation')
      .map((call) => call.args),
    [[7]],
  );
  assert.equal(fake.callsTo('loadUrl')[0]?.args[0], 'https://campo.tavelora.com.br/app-mobile/');
  assert.equal(platform('uiToolkit'), toolkit);
  assert.deepEqual(fake.callsTo('e'), [], 'nothing went wrong on the way');
});

for (const { sdkInt, viaCallback } of [
  { sdkInt: 33, viaCallback: true },
  { sdkInt: 32, viaCallback: false },
]) {
  test(`on API ${sdkInt} the back action reaches the toolkit ${viaCallback ? 'through the predictive back callback' : 'from onBackPressed'}`, () => {
    const { fake, dispatcher, toolkit, session } = startActivity(sdkInt);
    const registered = fake.callsOn(dispatcher).find((call) => call.method === 'registerOnBackInvokedCallback');
    assert.equal(registered !== undefined, viaCallback);
    if (registered !== undefined) (registered.args[1] as { onBackInvoked(): void }).onBackInvoked();
    session.backPressed();
    assert.deepEqual(toolkit.events, ['back', ...(viaCallback ? ['back'] : [])]);
  });
}

for (const canGoBack of [true, false]) {
  test(`back with${canGoBack ? '' : 'out'} web history ${canGoBack ? 'goes one page back' : 'finishes the activity'}`, async () => {
    const { fake, activity, session } = startActivity(32);
    fake.answer('android.webkit.WebView#canGoBack', () => canGoBack);
    await settle();
    session.backPressed();
    await settle();
    const webView = fake.callsTo('canGoBack')[0]?.receiver as object;
    assert.equal(fake.methodsCalledOn(webView).includes('goBack'), canGoBack);
    assert.equal(fake.methodsCalledOn(activity).includes('finish'), !canGoBack);
  });
}

test('a change of the device settings keeps the web view and its page, and the app its language', async () => {
  const { fake, toolkit, session } = startActivity(36);
  await settle();
  const webViewsBefore = fake.calls.filter((call) => call.className === 'android.webkit.WebView' && call.method === '<init>').length;
  const loadsBefore = fake.callsTo('loadUrl').length;
  // The device's language changed: the platform has made it the process default already.
  fake.java.util.Locale.setDefault(new fake.java.util.Locale('en', 'US'));
  session.configurationChanged();
  await settle();
  assert.deepEqual(toolkit.events, ['configurationChanged'], 'the views are measured anew');
  const defaults = fake.callsTo('setDefault').map((call) => fake.callsOn(call.args[0] as object)[0]?.args);
  assert.deepEqual(defaults.at(-1), ['pt', 'BR'], "the process default is the app's language again");
  assert.equal(
    fake.calls.filter((call) => call.className === 'android.webkit.WebView' && call.method === '<init>').length,
    webViewsBefore,
    'no new web view',
  );
  assert.equal(fake.callsTo('loadUrl').length, loadsBefore, 'no new load');
});

test('a pause flushes the cookies; the end leaves the UI, destroys the web view and unregisters back and the network', async () => {
  const { fake, dispatcher, cookies, connectivity, toolkit, session } = startActivity(35);
  await settle();
  session.paused();
  assert.deepEqual(
    fake.methodsCalledOn(cookies).filter((method) => method === 'flush'),
    ['flush'],
  );
  session.destroyed();
  assert.deepEqual(toolkit.events, ['end']);
  assert.equal(fake.callsTo('destroy').length, 1);
  assert.deepEqual(fake.methodsCalledOn(dispatcher).slice(1), ['registerOnBackInvokedCallback', 'unregisterOnBackInvokedCallback']);
  const registered = fake.callsTo('registerDefaultNetworkCallback').map((call) => call.args[0]);
  assert.equal(registered.length, 1, 'the screen watches the network');
  assert.deepEqual(
    fake
      .callsOn(connectivity)
      .filter((call) => call.method === 'unregisterNetworkCallback')
      .map((call) => call.args[0]),
    registered,
  );
});

for (const hook of ['__onUncaughtError', '__onDiscardedError']) {
  test(`an error nothing caught goes to the system log through the runtime's ${hook}`, () => {
    const fake = new FakeAndroid().installGlobally();
    const runtimeGlobal: Record<string, unknown> = {};
    reportUncaughtErrors(runtimeGlobal, new LogErrorReporter());
    (runtimeGlobal[hook] as (error: unknown) => void)(new Error('boom'));
    const logged = fake.callsTo('e').map((call) => call.args);
    assert.equal(logged.length, 1);
    assert.equal(logged[0]?.[0], 'TaveloraCampo');
    assert.match(String(logged[0]?.[1]), /boom/);
  });
}

test('a timer runs once on the main looper, and a cancelled one is removed from it', () => {
  const fake = new FakeAndroid().installGlobally();
  const posted: Array<{ run(): void }> = [];
  fake.answer('android.os.Handler#postDelayed', (_handler, runnable) => posted.push(runnable));
  const timers = new HandlerTimers();
  const ran: string[] = [];
  timers.startOneShot(10_000, () => ran.push('boot check'));
  const cancelled = timers.startOneShot(30_000, () => ran.push('watchdog'));
  cancelled.cancel();
  assert.deepEqual(
    fake.callsTo('postDelayed').map((call) => call.args[1]),
    [10_000, 30_000],
  );
  assert.deepEqual(
    fake.callsTo('removeCallbacks').map((call) => call.args[0]),
    [posted[1]],
  );
  posted[0]?.run();
  assert.deepEqual(ran, ['boot check']);
  assert.ok(fake.callsTo('getMainLooper').length === 1);
});
