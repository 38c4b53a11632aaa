import { test } from 'node:test';
import assert from 'node:assert/strict';
import { minSdk, targetSdk } from '../runtime/api_levels.ts';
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
  assert.deepEqual(
    fake.callsTo('getInstance').map((call) => call.className),
    ['android.webkit.CookieManager'],
  );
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

test('the fake is a device at the target level unless told, and no device below the minSdk', () => {
  assert.equal(new FakeAndroid().android.os.Build.VERSION.SDK_INT, targetSdk);
  assert.equal(new FakeAndroid({ sdkInt: minSdk }).android.os.Build.VERSION.SDK_INT, minSdk);
  assert.throws(() => new FakeAndroid({ sdkInt: minSdk - 1 }), /does not install the app/);
});

// Members from the build's API supplement: getOnBackInvokedDispatcher and the dispatcher's class
// are 33, Window.getInsetsController and WindowInsets.Type 30, View.setAccessibilityPaneTitle 28,
// RenderProcessGoneDetail 26.
test('a member of a later level throws below it, naming it and its level, and works from it on', async (t) => {
  const reaches: ReadonlyArray<{ name: string; level: number; what: RegExp; reach: (fake: FakeAndroid) => unknown }> = [
    {
      name: 'an instance method called',
      level: 33,
      what: /android\.app\.Activity\.getOnBackInvokedDispatcher is API 33/,
      reach: (fake) => new fake.android.app.Activity().getOnBackInvokedDispatcher(),
    },
    {
      name: "a method of a base class called on a subclass's instance",
      level: 30,
      what: /android\.view\.Window\.getInsetsController is API 30/,
      reach: (fake) => new (fake.android.view.Window.extend({}))().getInsetsController(),
    },
    {
      name: 'a method of the base called through super',
      level: 33,
      what: /getOnBackInvokedDispatcher is API 33/,
      reach: (fake) => {
        const Activity = fake.android.app.Activity.extend({
          onCreate(this: { super: { getOnBackInvokedDispatcher(): unknown } }) {
            return this.super.getOnBackInvokedDispatcher();
          },
        });
        return new Activity().onCreate();
      },
    },
    {
      name: "a method of View called on a layout, through the framework's own hierarchy",
      level: 28,
      what: /android\.view\.View\.setAccessibilityPaneTitle is API 28/,
      reach: (fake) => new fake.android.widget.FrameLayout('context').setAccessibilityPaneTitle('Painel'),
    },
    {
      name: 'a class read',
      level: 33,
      what: /the class android\.window\.OnBackInvokedDispatcher is API 33/,
      reach: (fake) => fake.android.window.OnBackInvokedDispatcher,
    },
    {
      name: 'an interface implemented',
      level: 33,
      what: /the class android\.window\.OnBackInvokedCallback is API 33/,
      reach: (fake) => new fake.android.window.OnBackInvokedCallback({ onBackInvoked() {} }),
    },
    {
      name: 'a nested class read',
      level: 30,
      what: /the class android\.view\.WindowInsets\.Type is API 30/,
      reach: (fake) => fake.android.view.WindowInsets.Type,
    },
    {
      name: 'a constant of a later class read',
      level: 33,
      what: /OnBackInvokedDispatcher is API 33/,
      reach: (fake) => fake.android.window.OnBackInvokedDispatcher.PRIORITY_DEFAULT,
    },
  ];
  for (const { name, level, what, reach } of reaches) {
    await t.test(`${name}: refused at ${level - 1}, taken at ${level}`, () => {
      assert.throws(
        () => reach(new FakeAndroid({ sdkInt: level - 1 })),
        (error: Error) => what.test(error.message) && error.message.includes(`API ${level - 1}`),
      );
      assert.doesNotThrow(() => reach(new FakeAndroid({ sdkInt: level })));
    });
  }
  await t.test('a refused call is not recorded', () => {
    const fake = new FakeAndroid({ sdkInt: 32 });
    const activity = new fake.android.app.Activity();
    assert.throws(() => activity.getOnBackInvokedDispatcher());
    assert.deepEqual(fake.methodsCalledOn(activity), ['<init>']);
  });
});

test('an override of a later method cannot be played on a device below its level', () => {
  // A device calls an override only of a method it has; a test that plays one below its level
  // plays what cannot happen there.
  const overrideOnDevice = (fake: FakeAndroid) => {
    const Client = fake.android.view.Window.extend({ getInsetsController: () => 'overridden' });
    return new Client().getInsetsController();
  };
  assert.throws(() => overrideOnDevice(new FakeAndroid({ sdkInt: 29 })), /getInsetsController is API 30/);
  assert.equal(overrideOnDevice(new FakeAndroid({ sdkInt: 30 })), 'overridden');
});

test('a deprecated member is taken below its level and refused from it on, on any subclass, naming what replaces it', () => {
  const announce = (fake: FakeAndroid) => new fake.android.widget.TextView('context').announceForAccessibility('Arquivo salvo.');
  assert.doesNotThrow(() => announce(new FakeAndroid({ sdkInt: 35 })));
  assert.throws(
    () => announce(new FakeAndroid({ sdkInt: 36 })),
    /android\.view\.View\.announceForAccessibility is deprecated from API 36, and this device is API 36: use a live region/,
  );
});
