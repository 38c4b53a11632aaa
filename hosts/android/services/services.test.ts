import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { PermissionStatus } from '../../../src/platform/permission_service.ts';
import { FakeAndroid } from '../testing/fake_android.ts';
import { DefaultNetworkConnectivity } from './default_network_connectivity.ts';
import { DOWNLOADS_LIST_URL } from '../web_view/download_completion_watch.ts';
import { IntentLinkLauncher } from './intent_link_launcher.ts';
import { type LocationRequestOutcome, locationStatusOf } from './location_status.ts';
import { RuntimePermissionService } from './runtime_permission_service.ts';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

test('a link goes out as a browsable VIEW intent in a task of its own', async () => {
  const fake = new FakeAndroid().installGlobally();
  fake.answer('android.net.Uri.parse', (_uri, text) => ({ text }));
  const activity = new fake.android.app.Activity();
  assert.equal(await new IntentLinkLauncher(activity).openUrl('tel:+5511999999999'), true);
  const intent = fake.callsTo('startActivity')[0]?.args[0] as object;
  assert.deepEqual(
    fake.callsOn(intent).map((call) => [call.method, ...call.args]),
    [
      ['<init>', 'android.intent.action.VIEW', { text: 'tel:+5511999999999' }],
      ['addCategory', 'android.intent.category.BROWSABLE'],
      ['addFlags', 0x10000000],
    ],
  );
});

test("the list of downloads, which a saved download offers, opens with the download manager's own intent", async () => {
  const fake = new FakeAndroid().installGlobally();
  const activity = new fake.android.app.Activity();
  assert.equal(await new IntentLinkLauncher(activity).openUrl(DOWNLOADS_LIST_URL), true);
  const intent = fake.callsTo('startActivity')[0]?.args[0] as object;
  assert.deepEqual(
    fake.callsOn(intent).map((call) => [call.method, ...call.args]),
    [
      ['<init>', 'android.intent.action.VIEW_DOWNLOADS'],
      ['addFlags', 0x10000000],
    ],
  );
});

test('no activity for the link is "not opened"; any other failure of the launch is a failure', async () => {
  const fake = new FakeAndroid().installGlobally();
  const activity = new fake.android.app.Activity();
  const launcher = new IntentLinkLauncher(activity);
  fake.answerOn(activity, 'startActivity', () => {
    throw fake.javaException('android.content.ActivityNotFoundException', 'No Activity found to handle Intent');
  });
  assert.equal(await launcher.openUrl('intent://scan/#Intent;scheme=zxing;end'), false);
  fake.answerOn(activity, 'startActivity', () => {
    throw fake.javaException('java.lang.SecurityException', 'Permission Denial');
  });
  await assert.rejects(launcher.openUrl('https://outro.example/'), /SecurityException/);
});

const statusCases: ReadonlyArray<{ name: string; outcome: LocationRequestOutcome; status: PermissionStatus }> = [
  { name: 'precise location granted', outcome: { answered: true, granted: [FINE, COARSE], mayAskAgain: false }, status: 'granted' },
  { name: 'approximate location only', outcome: { answered: true, granted: [COARSE], mayAskAgain: true }, status: 'granted' },
  { name: 'refused, the platform would ask again', outcome: { answered: true, granted: [], mayAskAgain: true }, status: 'denied' },
  { name: 'refused for good', outcome: { answered: true, granted: [], mayAskAgain: false }, status: 'permanentlyDenied' },
  { name: 'interrupted, no answer at all', outcome: { answered: false, granted: [], mayAskAgain: false }, status: 'denied' },
];

for (const { name, outcome, status } of statusCases) {
  test(`a location request answered "${name}" is ${status}`, () => {
    assert.equal(locationStatusOf(outcome), status);
  });
}

function permissionActivity(held: boolean) {
  const fake = new FakeAndroid().installGlobally();
  const activity = new fake.android.app.Activity();
  fake.answerOn(activity, 'checkSelfPermission', () => (held ? 0 : -1));
  fake.answerOn(activity, 'shouldShowRequestPermissionRationale', () => true);
  const service = new RuntimePermissionService(activity);
  const requests = () => fake.callsTo('requestPermissions').map((call) => call.args);
  return { fake, activity, service, requests };
}

test('a permission already held is granted without the dialog', async () => {
  const { service, requests } = permissionActivity(true);
  assert.deepEqual(await service.request(['locationWhenInUse']), { locationWhenInUse: 'granted' });
  assert.deepEqual(requests(), []);
});

test("requests are asked one at a time, each answered from the platform's own dialog", async () => {
  const { service, requests } = permissionActivity(false);
  const first = service.request(['locationWhenInUse']);
  const second = service.request(['locationWhenInUse']);
  await new Promise((resolve) => setImmediate(resolve));
  assert.equal(requests().length, 1, 'the second waits while the dialog shows');
  const [[permissions, code]] = requests() as [[string[], number]];
  assert.deepEqual(permissions, [FINE, COARSE]);
  service.onRequestPermissionsResult(code, [FINE, COARSE], [-1, -1]);
  assert.deepEqual(await first, { locationWhenInUse: 'denied' });
  await new Promise((resolve) => setImmediate(resolve));
  assert.equal(requests().length, 2);
  service.onRequestPermissionsResult(code, [FINE, COARSE], [-1, 0]);
  assert.deepEqual(await second, { locationWhenInUse: 'granted' });
});

test('the activity going answers the request on screen and every later one denied, without a dialog', async () => {
  const { service, requests } = permissionActivity(false);
  const pending = service.request(['locationWhenInUse']);
  await new Promise((resolve) => setImmediate(resolve));
  service.activityDestroyed();
  assert.deepEqual(await pending, { locationWhenInUse: 'denied' });
  assert.deepEqual(await service.request(['locationWhenInUse']), { locationWhenInUse: 'denied' });
  assert.equal(requests().length, 1);
});

test("another request code's answer is not taken for the location one", async () => {
  const { service, requests } = permissionActivity(false);
  let settled = false;
  const pending = service.request(['locationWhenInUse']).then((answer) => ((settled = true), answer));
  await new Promise((resolve) => setImmediate(resolve));
  const [[, code]] = requests() as [[string[], number]];
  service.onRequestPermissionsResult(code + 1, [FINE], [0]);
  await new Promise((resolve) => setImmediate(resolve));
  assert.equal(settled, false);
  service.onRequestPermissionsResult(code, [FINE], [0]);
  assert.deepEqual(await pending, { locationWhenInUse: 'granted' });
});

test('a request whose asking failed fails alone: the next one is asked', async () => {
  const { fake, activity, service, requests } = permissionActivity(false);
  fake.answerOn(activity, 'requestPermissions', () => {
    throw fake.javaException('java.lang.IllegalStateException', 'not attached');
  });
  await assert.rejects(service.request(['locationWhenInUse']), /IllegalStateException/);
  fake.answerOn(activity, 'requestPermissions', () => undefined);
  const next = service.request(['locationWhenInUse']);
  await new Promise((resolve) => setImmediate(resolve));
  const [, [, code]] = requests() as [unknown, [string[], number]];
  service.onRequestPermissionsResult(code, [FINE, COARSE], [0, 0]);
  assert.deepEqual(await next, { locationWhenInUse: 'granted' });
});

const VALIDATED = 16;

function networkActivity() {
  const fake = new FakeAndroid().installGlobally();
  const activity = new fake.android.app.Activity();
  const manager = new fake.android.net.ConnectivityManager();
  fake.answerOn(activity, 'getSystemService', (_activity, name) => (name === 'connectivity' ? manager : null));
  const capabilitiesWith = (...held: number[]) => {
    const capabilities = new fake.android.net.NetworkCapabilities();
    fake.answerOn(capabilities, 'hasCapability', (_capabilities, capability) => held.includes(capability));
    return capabilities;
  };
  return { fake, manager, capabilitiesWith, connectivity: new DefaultNetworkConnectivity(activity) };
}

const answersNow: ReadonlyArray<{
  name: string;
  activeNetwork: boolean;
  capabilities: 'validated' | 'connected' | 'none';
  available: boolean;
}> = [
  { name: 'no default network', activeNetwork: false, capabilities: 'none', available: false },
  { name: 'a default network the system has validated', activeNetwork: true, capabilities: 'validated', available: true },
  { name: 'a default network that does not reach the internet', activeNetwork: true, capabilities: 'connected', available: false },
  { name: 'a default network gone before its capabilities were read', activeNetwork: true, capabilities: 'none', available: false },
];

test('the network now is available only as a default network the system has validated', async (t) => {
  for (const { name, activeNetwork, capabilities, available } of answersNow) {
    await t.test(name, () => {
      const { fake, manager, capabilitiesWith, connectivity } = networkActivity();
      const network = new fake.android.net.Network();
      fake.answerOn(manager, 'getActiveNetwork', () => (activeNetwork ? network : null));
      const held = capabilities === 'none' ? null : capabilitiesWith(...(capabilities === 'validated' ? [12, VALIDATED] : [12]));
      fake.answerOn(manager, 'getNetworkCapabilities', (_manager, asked) => (asked === network ? held : null));
      assert.equal(connectivity.isAvailable(), available);
    });
  }
});

test("the default network's callbacks come on the main looper and report whether it is validated", () => {
  const { fake, manager, capabilitiesWith, connectivity } = networkActivity();
  const mainLooper = { main: true };
  fake.answer('android.os.Looper.getMainLooper', () => mainLooper);
  const reports: boolean[] = [];
  connectivity.watch((isAvailable) => reports.push(isAvailable));
  const [registration] = fake.callsTo('registerDefaultNetworkCallback');
  assert.equal(registration?.receiver, manager);
  const [callback, handler] = registration?.args as [Record<string, (...args: unknown[]) => void>, object];
  assert.deepEqual(
    fake.callsOn(handler).map((call) => call.args),
    [[mainLooper]],
    'a handler of the main looper',
  );

  const network = new fake.android.net.Network();
  callback.onAvailable?.(network);
  assert.deepEqual(reports, [], 'onAvailable alone tells nothing: its capabilities follow');
  callback.onCapabilitiesChanged?.(network, capabilitiesWith(12));
  callback.onCapabilitiesChanged?.(network, capabilitiesWith(12, VALIDATED));
  callback.onCapabilitiesChanged?.(network, capabilitiesWith(12, VALIDATED));
  callback.onLost?.(network);
  assert.deepEqual(reports, [false, true, true, false]);
});

test('stopping unregisters the callback it registered, and a report still on its way reaches nothing', () => {
  const { fake, manager, capabilitiesWith, connectivity } = networkActivity();
  const reports: boolean[] = [];
  const stop = connectivity.watch((isAvailable) => reports.push(isAvailable));
  const callback = fake.callsTo('registerDefaultNetworkCallback')[0]?.args[0] as Record<string, (...args: unknown[]) => void>;
  stop();
  assert.deepEqual(
    fake.callsTo('unregisterNetworkCallback').map((call) => [call.receiver, call.args[0]]),
    [[manager, callback]],
  );
  callback.onCapabilitiesChanged?.(new fake.android.net.Network(), capabilitiesWith(VALIDATED));
  callback.onLost?.(new fake.android.net.Network());
  assert.deepEqual(reports, []);
  stop();
  assert.equal(fake.callsTo('unregisterNetworkCallback').length, 1, 'nothing is unregistered twice');
});
