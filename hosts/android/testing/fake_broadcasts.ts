// What a device does with the receivers an app registers at run time, for a broadcast another
// app sends, as the download provider sends the end of a download: the rules the recording fake
// holds the host to, on the context the receivers are registered on.
// https://developer.android.com/reference/android/content/Context#registerReceiver(android.content.BroadcastReceiver,%20android.content.IntentFilter,%20int)
// https://developer.android.com/about/versions/14/behavior-changes-14#runtime-receivers-exported
import type { FakeAndroid, FakeNative } from './fake_android.ts';

// The flags' values; the host reads them from Context, which has them from API 33.
const RECEIVER_EXPORTED = 0x2;
const RECEIVER_NOT_EXPORTED = 0x4;
const ANDROID_13 = 33;
const ANDROID_14 = 34;

interface Registration {
  readonly receiver: FakeNative;
  readonly actions: readonly string[];
  readonly flags: number;
}

export class FakeBroadcasts {
  private readonly _registered: Registration[] = [];
  /** The device's level; the app targets a later one than 34, so each level's rules hold for it. */
  private readonly _sdkInt: number;

  constructor(
    private readonly _fake: FakeAndroid,
    private readonly _context: object,
  ) {
    this._sdkInt = _fake.android.os.Build.VERSION.SDK_INT;
    _fake.answerOn(_context, 'registerReceiver', (_receiverContext, receiver, filter, ...rest) => {
      this._register(receiver, filter, rest);
      return null;
    });
    _fake.answerOn(_context, 'unregisterReceiver', (_receiverContext, receiver) => {
      const index = this._registered.findIndex((registration) => registration.receiver === receiver);
      if (index < 0) throw _fake.javaException('java.lang.IllegalArgumentException', `Receiver not registered: ${String(receiver)}`);
      this._registered.splice(index, 1);
    });
  }

  /** The receivers registered now. */
  get receivers(): FakeNative[] {
    return this._registered.map((registration) => registration.receiver);
  }

  /**
   * Another app sends `intent` to this app's package: each registered receiver whose filter has
   * the action and that other apps may reach is handed it, on the main thread as the platform
   * does. From Android 13 a receiver registered RECEIVER_NOT_EXPORTED is not.
   */
  sendFromAnotherApp(intent: FakeNative): void {
    const action: string = intent.getAction();
    for (const registration of [...this._registered]) {
      const exported = this._sdkInt < ANDROID_13 || (registration.flags & RECEIVER_NOT_EXPORTED) === 0;
      if (exported && registration.actions.includes(action)) registration.receiver.onReceive(this._context, intent);
    }
  }

  private _register(receiver: FakeNative, filter: FakeNative, rest: readonly FakeNative[]): void {
    // (receiver, filter), (receiver, filter, flags), (receiver, filter, permission, handler)
    // and (receiver, filter, permission, handler, flags).
    const flags = rest.length === 1 || rest.length === 3 ? Number(rest.at(-1)) : 0;
    const exportSaid = flags & (RECEIVER_EXPORTED | RECEIVER_NOT_EXPORTED);
    if (exportSaid === (RECEIVER_EXPORTED | RECEIVER_NOT_EXPORTED)) {
      throw this._fake.javaException(
        'java.lang.IllegalArgumentException',
        "Receiver can't specify both RECEIVER_EXPORTED and RECEIVER_NOT_EXPORTED flag",
      );
    }
    // Only the framework's protected broadcasts spare a receiver the flag, and no action another
    // app sends is one.
    if (this._sdkInt >= ANDROID_14 && exportSaid === 0) {
      throw this._fake.javaException(
        'java.lang.SecurityException',
        "One of RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED should be specified when a receiver isn't being registered exclusively for system broadcasts",
      );
    }
    this._registered.push({ receiver, actions: actionsOf(this._fake, filter), flags });
  }
}

/** The actions an IntentFilter was made with and given since. */
function actionsOf(fake: FakeAndroid, filter: object): string[] {
  return fake.callsOn(filter).flatMap((call) => {
    if (call.method === '<init>' && typeof call.args[0] === 'string') return [call.args[0]];
    if (call.method === 'addAction') return [String(call.args[0])];
    return [];
  });
}
