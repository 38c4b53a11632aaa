/*
 * Checks how a simulated device treats a receiver registered at run time, depending on its API
 * level and the export flags passed. Each case builds its own device, registers the receiver on
 * the context, sends a broadcast as another app and looks at what was heard. A bare FakeAndroid
 * would only record registerReceiver and answer undefined, so the refusals and deliveries tested
 * here come from FakeBroadcasts.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { FakeAndroid } from './fake_android.ts';
import { FakeBroadcasts } from './fake_broadcasts.ts';

const ACTION = 'android.intent.action.DOWNLOAD_COMPLETE';

function device(sdkInt: number) {
  const fake = new FakeAndroid({ sdkInt });
  const context = new fake.android.app.Activity();
  const broadcasts = new FakeBroadcasts(fake, context);
  const heard: unknown[] = [];
  const receiver = new (fake.android.content.BroadcastReceiver.extend({
    onReceive: (_context: unknown, intent: unknown) => heard.push(intent),
  }))();
  const filter = new fake.android.content.IntentFilter(ACTION);
  const intent = new fake.android.content.Intent();
  // A fake Intent answers undefined to getAction by itself, so the action is set on this one
  // object.
  fake.answerOn(intent, 'getAction', () => ACTION);
  return { fake, context, broadcasts, receiver, filter, intent, heard };
}

/**
 * Same values as the RECEIVER_ constants in FakeAndroid's table, written out because no fake
 * exists yet at module level; both together give 2 | 4 = 6.
 */
const EXPORTED = 2;
const NOT_EXPORTED = 4;

test("a receiver registered at run time for another app's broadcast, as a device of each level takes it", async (t) => {
  const cases = [
    { sdkInt: 34, flags: undefined, outcome: /SecurityException: One of RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED should be specified/ },
    { sdkInt: 36, flags: 0, outcome: /SecurityException/ },
    { sdkInt: 36, flags: EXPORTED | NOT_EXPORTED, outcome: /IllegalArgumentException/ },
    { sdkInt: 36, flags: EXPORTED, outcome: 'heard' },
    { sdkInt: 36, flags: NOT_EXPORTED, outcome: 'not heard' },
    { sdkInt: 33, flags: undefined, outcome: 'heard' },
    { sdkInt: 33, flags: NOT_EXPORTED, outcome: 'not heard' },
    { sdkInt: 32, flags: undefined, outcome: 'heard' },
  ] as const;
  for (const row of cases) {
    await t.test(`API ${row.sdkInt}, flags ${row.flags ?? 'not given'}: ${String(row.outcome)}`, () => {
      const { context, broadcasts, receiver, filter, intent, heard } = device(row.sdkInt);
      // Without flags the two-argument overload is called, since a trailing undefined would still
      // count as a third argument.
      const register = () =>
        row.flags === undefined ? context.registerReceiver(receiver, filter) : context.registerReceiver(receiver, filter, row.flags);
      if (row.outcome instanceof RegExp) {
        assert.throws(register, row.outcome);
        return;
      }
      register();
      broadcasts.sendFromAnotherApp(intent);
      assert.deepEqual(heard, row.outcome === 'heard' ? [intent] : []);
    });
  }
});

test('an unregistered receiver hears nothing more, and unregistering it again throws', () => {
  const { context, broadcasts, receiver, filter, intent, heard } = device(36);
  // In this longer overload the flags come fifth, after the permission and the handler.
  context.registerReceiver(receiver, filter, null, null, EXPORTED);
  context.unregisterReceiver(receiver);
  broadcasts.sendFromAnotherApp(intent);
  assert.deepEqual(heard, []);
  assert.throws(() => context.unregisterReceiver(receiver), /IllegalArgumentException: Receiver not registered/);
});
