import assert from 'node:assert/strict';
import { test } from 'node:test';
import { WindowLayers } from './window_layers.ts';
import { FakeViewTree } from './testing/fake_view_tree.ts';

type Edges = [left: number, top: number, right: number, bottom: number];

// Type masks as the platform defines them (WindowInsets.Type).
const SYSTEM_BARS = 0x7;
const IME = 0x8;
const DISPLAY_CUTOUT = 0x80;

interface Reported {
  readonly systemWindow?: Edges;
  readonly byType?: Readonly<Record<number, Edges>>;
}

function reportInsets(sdkInt: number, reported: Reported) {
  const tree = new FakeViewTree({ sdkInt });
  tree.fake.answer('android.view.WindowInsets.Type.systemBars', () => SYSTEM_BARS);
  tree.fake.answer('android.view.WindowInsets.Type.ime', () => IME);
  tree.fake.answer('android.view.WindowInsets.Type.displayCutout', () => DISPLAY_CUTOUT);
  const layers = new WindowLayers(tree.activity);
  const insets = new tree.android.view.WindowInsets();
  const [left, top, right, bottom] = reported.systemWindow ?? [0, 0, 0, 0];
  for (const [method, value] of Object.entries({
    getSystemWindowInsetLeft: left,
    getSystemWindowInsetTop: top,
    getSystemWindowInsetRight: right,
    getSystemWindowInsetBottom: bottom,
  })) {
    tree.fake.answerOn(insets, method, () => value);
  }
  tree.fake.answerOn(insets, 'getInsets', (_insets, mask: number) => {
    const [l, t, r, b] = reported.byType?.[mask] ?? [0, 0, 0, 0];
    return { left: l, top: t, right: r, bottom: b };
  });
  const consumed = new tree.android.view.WindowInsets();
  tree.fake.answerOn(insets, 'consumeSystemWindowInsets', () => consumed);
  const [listener] = tree.last(layers.root, 'setOnApplyWindowInsetsListener') as [
    { onApplyWindowInsets(view: unknown, insets: unknown): unknown },
  ];
  const returned = listener.onApplyWindowInsets(layers.root, insets);
  const padding = (view: object) => tree.last(view, 'setPadding');
  return {
    screen: padding(layers.screen),
    messages: padding(layers.messages),
    pages: padding(layers.pages),
    passedOn: returned === consumed,
  };
}

const cases: ReadonlyArray<{ name: string; sdkInt: number; reported: Reported; expected: Edges }> = [
  { name: 'API 29: the system window insets', sdkInt: 29, reported: { systemWindow: [0, 63, 0, 126] }, expected: [0, 63, 0, 126] },
  {
    name: 'API 29: the keyboard is in their bottom edge',
    sdkInt: 29,
    reported: { systemWindow: [0, 63, 0, 840] },
    expected: [0, 63, 0, 840],
  },
  { name: 'API 35: the bars', sdkInt: 35, reported: { byType: { [SYSTEM_BARS]: [0, 63, 0, 126] } }, expected: [0, 63, 0, 126] },
  {
    name: 'API 35: a cut-out deeper than the status bar',
    sdkInt: 35,
    reported: { byType: { [SYSTEM_BARS]: [0, 63, 0, 126], [DISPLAY_CUTOUT]: [0, 89, 0, 0] } },
    expected: [0, 89, 0, 126],
  },
  {
    name: 'API 35: the keyboard over the navigation bar',
    sdkInt: 35,
    reported: { byType: { [SYSTEM_BARS]: [0, 63, 0, 126], [IME]: [0, 0, 0, 840] } },
    expected: [0, 63, 0, 840],
  },
  // From Android 16 a screen 600 dp wide or more turns with the device whatever the app asks.
  {
    name: 'API 36, a phone in landscape: the navigation bar and the cut-out at the sides',
    sdkInt: 36,
    reported: { byType: { [SYSTEM_BARS]: [0, 63, 126, 0], [DISPLAY_CUTOUT]: [89, 0, 0, 0] } },
    expected: [89, 63, 126, 0],
  },
  {
    name: 'API 36, a tablet in landscape: a taskbar at the bottom and the keyboard over it',
    sdkInt: 36,
    reported: { byType: { [SYSTEM_BARS]: [0, 48, 0, 96], [IME]: [0, 0, 0, 700] } },
    expected: [0, 48, 0, 700],
  },
];

test('the content area keeps out of what covers the window; full-screen pages do not', async (t) => {
  for (const { name, sdkInt, reported, expected } of cases) {
    await t.test(name, () => {
      const drawn = reportInsets(sdkInt, reported);
      assert.deepEqual(drawn.screen, expected, 'the screen');
      assert.deepEqual(drawn.messages, expected, 'the message bar');
      assert.equal(drawn.pages, undefined, 'full-screen pages cover the whole window');
      assert.ok(drawn.passedOn, 'the insets are consumed');
    });
  }
});
