import { test } from 'node:test';
import assert from 'node:assert/strict';
import { FakeAndroid } from './fake_android.ts';

test('a subclass made with .extend runs its overrides, records the rest, and reaches the base through super', () => {
  const fake = new FakeAndroid();
  const Client = fake.android.webkit.WebViewClient.extend({
    onPageStarted(this: { super: { onPageStarted(url: string): void } }, url: string) {
      this.super.onPageStarted(url);
      return `started ${url}`;
    },
  });
  const client = new Client();
  assert.equal(client.onPageStarted('https://a.example/'), 'started https://a.example/');
  client.onLoadResource('x');
  assert.deepEqual(fake.methodsCalledOn(client), ['<init>', 'super.onPageStarted', 'onLoadResource']);
  assert.ok(client instanceof fake.android.webkit.WebViewClient, 'a subclass instance is an instance of its base');
});

test('a named subclass takes its Java name, and an interface takes its methods from the object given', () => {
  const fake = new FakeAndroid();
  const Activity = fake.android.app.Activity.extend('br.example.MainActivity', { onCreate() {} });
  assert.equal(Activity.classPath, 'br.example.MainActivity');
  const clicks: unknown[] = [];
  const listener = new fake.android.view.View.OnClickListener({ onClick: (view: unknown) => clicks.push(view) });
  listener.onClick('the button');
  assert.deepEqual(clicks, ['the button']);
});

test('answers go by class, by subclass and by object; a static call is recorded on its class', () => {
  const fake = new FakeAndroid();
  fake.answer('android.webkit.WebView#canGoBack', () => true);
  const plain = new fake.android.webkit.WebView('context');
  const Subclass = fake.android.webkit.WebView.extend({});
  const ofSubclass = new Subclass('context');
  const answeredOnItsOwn = new fake.android.webkit.WebView('context');
  fake.answerOn(answeredOnItsOwn, 'canGoBack', () => false);
  assert.deepEqual([plain.canGoBack(), ofSubclass.canGoBack(), answeredOnItsOwn.canGoBack()], [true, true, false]);
  const manager = { flush() {} };
  fake.answer('android.webkit.CookieManager.getInstance', () => manager);
  assert.equal(fake.android.webkit.CookieManager.getInstance(), manager);
  assert.deepEqual(fake.callsTo('getInstance').map((call) => call.className), ['android.webkit.CookieManager']);
});

test('constants answer their real values, and one missing from the table throws', () => {
  const fake = new FakeAndroid({ sdkInt: 29 });
  assert.equal(fake.android.os.Build.VERSION.SDK_INT, 29);
  assert.equal(fake.android.webkit.WebViewClient.ERROR_HOST_LOOKUP, -2);
  assert.equal(fake.android.Manifest.permission.ACCESS_FINE_LOCATION, 'android.permission.ACCESS_FINE_LOCATION');
  assert.throws(() => fake.android.webkit.WebViewClient.ERROR_NOT_IN_THE_TABLE, /ERROR_NOT_IN_THE_TABLE/);
});

test('a fake object is not mistaken for a promise, and a Java exception carries its native exception', async () => {
  const fake = new FakeAndroid();
  const view = new fake.android.webkit.WebView('context');
  assert.equal(await Promise.resolve(view), view);
  const error = fake.javaException('android.content.ActivityNotFoundException', 'No Activity found');
  assert.ok((error as { nativeException?: unknown }).nativeException instanceof fake.android.content.ActivityNotFoundException);
});
