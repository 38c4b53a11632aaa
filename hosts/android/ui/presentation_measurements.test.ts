import assert from 'node:assert/strict';
import { test } from 'node:test';
import { korvaneColorScheme } from '../../../src/app_shell/theme.ts';
import { installMemoryPlatform } from '../../memory/memory_platform.ts';
import { clientOf } from '../../memory/screen_harness.ts';
import { KorvaneApp } from '../../../src/app_shell/korvane_app.ts';
import { bindPlatform } from '../../../src/platform/platform_bindings.ts';
import { AndroidUiToolkit } from './android_ui_toolkit.ts';
import { heardByScreenReader } from './testing/fake_screen_reader.ts';
import { FakeViewTree } from './testing/fake_view_tree.ts';
import { APP_TEXTS } from '../../../src/app_shell/app_texts.ts';

// A 420 dpi phone: 2.625 px per dp, so every length below is rounded as the framework rounds it.
const DENSITY = 2.625;
const colors = korvaneColorScheme();
const int = (argb: number) => argb | 0;

function drawnWithPanelAndMessage() {
  const platform = installMemoryPlatform();
  const tree = new FakeViewTree({ density: DENSITY });
  const native = new tree.android.webkit.WebView(tree.activity);
  const toolkit = new AndroidUiToolkit({ activity: tree.activity, nativeViewOf: () => native, timers: platform.timers });
  bindPlatform('uiToolkit', toolkit);
  toolkit.ensureInitialized();
  toolkit.runApp(new KorvaneApp());
  const bar = tree.shownOfClass('android.widget.ProgressBar')[0]!;
  clientOf(platform.webViews.created[0]!).web.onReceivedError(
    { url: 'https://campo.tavelora.com.br/app-mobile/', isMainFrame: true },
    'connect',
  );
  tree.runFrame();
  toolkit.messageBar.show({ text: APP_TEXTS.messageBar.linkNotOpened, durationMs: 4000 });
  const byText = (text: string) => tree.shownViews().find((view) => tree.last(view, 'setText')?.[0] === text)!;
  const title = byText(APP_TEXTS.failurePanels.loadError.title);
  const message = byText(APP_TEXTS.failurePanels.loadError.message);
  const button = byText(APP_TEXTS.failurePanels.loadError.buttonLabel);
  const snackbar = byText(APP_TEXTS.messageBar.linkNotOpened);
  const icon = tree.shownOfClass('android.widget.ImageView')[0]!;
  const block = tree.shownViews().find((view) => tree.childrenOf(view).includes(icon))!;
  const made = (view: object, method: string) => tree.last(tree.last(view, method)?.[0] as object, '<init>');
  const lineHeight = (text: object) => tree.fontHeightOf(text) + ((tree.last(text, 'setLineSpacing')?.[0] as number) ?? 0);
  return { platform, toolkit, native, tree, bar, title, message, button, snackbar, icon, block, made, lineHeight };
}

test('the bar: 4 dp over the top edge, outline track, the darkest named primary tone as indicator from the start', () => {
  const { tree, bar, made } = drawnWithPanelAndMessage();
  assert.deepEqual(made(bar, 'setLayoutParams'), [-1, 11, 48]);
  assert.deepEqual(made(bar, 'setBackground'), [int(colors.outline)]);
  const [indicator, gravity, orientation] = made(bar, 'setProgressDrawable') as [object, number, number];
  assert.deepEqual(tree.last(indicator, '<init>'), [int(colors.onPrimaryFixed)]);
  assert.deepEqual([gravity, orientation], [8388611, 1], 'clipped horizontally from the start edge');
});

test('the panel block: 32 dp padding, a 56 dp icon, the gaps, texts wrapping within 360 dp', () => {
  const { tree, block, icon, title, message, made } = drawnWithPanelAndMessage();
  assert.deepEqual(tree.last(block, 'setPadding'), [84, 84, 84, 84]);
  assert.deepEqual(made(icon, 'setLayoutParams'), [147, 147]);
  const gapAfter = (view: object) => tree.last(tree.last(view, 'setLayoutParams')?.[0] as object, 'setMargins')?.[3];
  assert.deepEqual([gapAfter(icon), gapAfter(title), gapAfter(message)], [42, 21, 53]);
  for (const text of [title, message]) assert.deepEqual(tree.last(text, 'setMaxWidth'), [945 - 2 * 84]);
});

const typeRows = [
  { name: 'title, titleLarge', view: 'title', sizeSp: 22, lineHeight: 74, letterSpacing: 0, family: 'sans-serif', color: colors.onSurface },
  {
    name: 'message, bodyMedium',
    view: 'message',
    sizeSp: 14,
    lineHeight: 53,
    letterSpacing: 0.25 / 14,
    family: 'sans-serif',
    color: colors.onSurface,
  },
  {
    name: 'button, labelLarge',
    view: 'button',
    sizeSp: 14,
    lineHeight: 53,
    letterSpacing: 0.1 / 14,
    family: 'sans-serif-medium',
    color: colors.onPrimary,
  },
  {
    name: 'message bar, bodyMedium',
    view: 'snackbar',
    sizeSp: 14,
    lineHeight: 53,
    letterSpacing: 0.25 / 14,
    family: 'sans-serif',
    color: colors.inverseOnSurface,
  },
] as const;

test('texts in their type styles and colours', async (t) => {
  const drawn = drawnWithPanelAndMessage();
  for (const row of typeRows) {
    await t.test(row.name, () => {
      const { tree } = drawn;
      const view = drawn[row.view];
      assert.deepEqual(tree.last(view, 'setTextSize'), [2, row.sizeSp], 'in sp');
      assert.equal(drawn.lineHeight(view), row.lineHeight, 'line height in px');
      assert.ok(Math.abs((tree.last(view, 'setLetterSpacing')?.[0] as number) - row.letterSpacing) < 1e-9);
      assert.deepEqual(tree.last(view, 'setTypeface'), [{ family: row.family, style: 0 }]);
      assert.deepEqual(tree.last(view, 'setTextColor'), [int(row.color)]);
    });
  }
});

test('the filled button: 40 dp high, fully round, 16 dp on the icon side and 24 on the other, 8 dp to the label', () => {
  const { tree, button, made } = drawnWithPanelAndMessage();
  assert.deepEqual(made(button, 'setLayoutParams'), [-2, 105]);
  assert.deepEqual(tree.last(button, 'setPaddingRelative'), [42, 0, 63, 0]);
  assert.deepEqual(tree.last(button, 'setCompoundDrawablePadding'), [21]);
  assert.deepEqual(tree.last(button, 'setAllCaps'), [false]);
  assert.deepEqual(tree.last(button, 'setStateListAnimator'), [null], 'no raised look of the framework');
  const [stateLayer, fill, mask] = made(button, 'setBackground') as [{ color: number }, object, unknown];
  assert.equal(mask, null, 'the ripple keeps to the fill');
  assert.deepEqual(tree.last(fill, 'setColor'), [int(colors.primary)]);
  assert.deepEqual(tree.last(fill, 'setCornerRadius'), [52.5]);
  assert.equal(stateLayer.color >>> 0, ((0x1a << 24) | (colors.onPrimary & 0xffffff)) >>> 0, 'the ripple is onPrimary at 10 %');
});

test('keyboard focus on the button shows a ring in secondary, 3 dp wide, 2 dp clear of it', () => {
  const { tree, button } = drawnWithPanelAndMessage();
  const [listener] = tree.last(button, 'setOnFocusChangeListener') as [{ onFocusChange(view: unknown, hasFocus: boolean): void }];
  listener.onFocusChange(button, true);
  const [ring] = tree.last(button, 'setForeground') as [object];
  const [stroke, inset] = tree.last(ring, '<init>') as [object, number];
  assert.equal(inset, -(5 + 8), 'drawn outside the button by the offset and the stroke');
  assert.deepEqual(tree.last(stroke, 'setStroke'), [8, int(colors.secondary)]);
  assert.deepEqual(tree.last(stroke, 'setCornerRadius'), [52.5 + 5 + 4]);
  const block = tree.shownViews().find((view) => tree.childrenOf(view).includes(button))!;
  assert.deepEqual(tree.last(block, 'setClipChildren'), [false], 'its parent lets it show');
  listener.onFocusChange(button, false);
  assert.deepEqual(tree.last(button, 'setForeground'), [null]);
});

test('the message bar: inverse colours, 4 dp corners, 48 dp high at least, 16 dp sides, 8 dp from the edges', () => {
  const { tree, snackbar, made } = drawnWithPanelAndMessage();
  assert.deepEqual(tree.last(snackbar, 'setMinHeight'), [126]);
  assert.deepEqual(tree.last(snackbar, 'setPaddingRelative'), [42, 37, 42, 37]);
  assert.deepEqual(made(snackbar, 'setLayoutParams'), [-1, -2, 80], 'full width at the bottom');
  assert.deepEqual(tree.last(tree.last(snackbar, 'setLayoutParams')?.[0] as object, 'setMargins'), [21, 21, 21, 21]);
  const [shape] = tree.last(snackbar, 'setBackground') as [object];
  assert.deepEqual(tree.last(shape, 'setColor'), [int(colors.inverseSurface)]);
  assert.deepEqual(tree.last(shape, 'setCornerRadius'), [11]);
  assert.deepEqual(tree.last(snackbar, 'setElevation'), [16]);
});

// The user changes the font or display size, or the dark theme, with a half-filled form open: the
// activity is not recreated, so the same views and the same web view must take the new measures.
const settingChanges = [
  { name: 'font size doubled', change: { fontScale: 2 }, density: DENSITY, fontScale: 2 },
  { name: 'display size larger', change: { density: 3 }, density: 3, fontScale: 1 },
  { name: 'dark theme (nothing to measure anew)', change: {}, density: DENSITY, fontScale: 1 },
  // Android 16 turns a screen 600 dp wide or more whatever the app asks: the block keeps its
  // width in the middle, the page fills the rest.
  { name: 'a tablet turned to landscape', change: { density: 2 }, density: 2, fontScale: 1 },
];

test('a change of the device settings is measured anew on the same views, the page kept', async (t) => {
  for (const row of settingChanges) {
    await t.test(row.name, () => {
      const drawn = drawnWithPanelAndMessage();
      const { platform, toolkit, native, tree, block, icon, title, message, button, snackbar, made, lineHeight } = drawn;
      const requestsBefore = platform.log.entries.length;
      const heardBefore = heardByScreenReader(tree.fake.calls);
      assert.deepEqual(
        heardBefore,
        [APP_TEXTS.failurePanels.loadError.title, APP_TEXTS.messageBar.linkNotOpened],
        'the panel and the message were heard as they showed',
      );
      tree.changeDisplay(row.change);
      toolkit.configurationChanged();
      tree.runFrame();
      const px = (dp: number) => Math.round(dp * row.density);
      const sp = (value: number) => Math.round(value * row.density * row.fontScale);
      assert.deepEqual(tree.last(block, 'setPadding'), [px(32), px(32), px(32), px(32)], 'block padding');
      assert.deepEqual(made(icon, 'setLayoutParams'), [px(56), px(56)], 'icon');
      for (const text of [title, message]) assert.deepEqual(tree.last(text, 'setMaxWidth'), [px(360) - 2 * px(32)], 'text width');
      assert.equal(lineHeight(title), sp(28), 'title line height');
      assert.equal(lineHeight(message), sp(20), 'message line height');
      assert.equal(lineHeight(button), sp(20), 'button label line height');
      assert.equal(lineHeight(snackbar), sp(20), 'message bar line height');
      assert.deepEqual(made(button, 'setLayoutParams'), [-2, px(40)], 'button height');
      assert.deepEqual(tree.last(snackbar, 'setMinHeight'), [px(48)], 'message bar height');
      assert.ok(tree.shownViews().includes(native), 'the same web view still shows');
      const placed = tree.fake.calls.filter((call) => call.method === 'addView' && call.args[0] === native);
      assert.equal(placed.length, 1, 'the web view was placed once');
      assert.deepEqual(tree.last(placed[0]?.args[2] as object, '<init>'), [-1, -1], 'the web view fills the content area');
      assert.deepEqual(made(block, 'setLayoutParams'), [-2, -2, 17], 'the block wraps its content in the middle');
      assert.deepEqual(tree.shownTexts().slice(0, 3), [
        APP_TEXTS.failurePanels.loadError.title,
        APP_TEXTS.failurePanels.loadError.message,
        APP_TEXTS.failurePanels.loadError.buttonLabel,
      ]);
      assert.equal(platform.webViews.created.length, 1, 'no new web view');
      assert.deepEqual(platform.log.entries.slice(requestsBefore), [], 'nothing asked of the web view: no new load');
      assert.deepEqual(heardByScreenReader(tree.fake.calls), heardBefore, 'the panel is not announced again');
    });
  }
});
