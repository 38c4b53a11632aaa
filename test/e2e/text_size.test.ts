import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { reserveRefusedPort } from '../../service/fault_servers.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { useDownloadsFolder } from './support/downloads_folder.ts';
import { APP_TEXTS } from '../../src/app_shell/app_texts.ts';

const BLOCK_PADDING = 32;
const MAX_BLOCK_WIDTH = 360;
// A text that only grows with the scale may also wrap onto more lines; rounding takes a little.
const ROUNDING = 0.9;
// The type scale's line heights for title large, body medium and label large, as multiples of
// their text sizes (28 on 22, 20 on 14, 20 on 14).
const LINE_HEIGHTS = [28 / 22, 20 / 14, 20 / 14];

test("the panel's texts follow the desktop's text scaling and still fit the window at 1.5× and 2×", async (t) => {
  const refused = await reserveRefusedPort();
  const { app, profile } = await startAppForTest(t, `${refused.url}${standInPaths.app}`);
  const panelAt = async (factor: number) => {
    await app.request({ command: 'textScale', factor });
    await app.request({ command: 'screenshot', path: join(profile, `panel-text-${factor}x.png`) });
    const { widgets } = await app.screen();
    assert.ok(widgets.failurePanel !== null, 'the panel is shown');
    return {
      ...widgets.failurePanel,
      content: { width: widgets.contentWidth, height: widgets.contentHeight },
      textsWithGapsInsideWords: widgets.textsWithGapsInsideWords,
    };
  };
  await app.waitForScreen('the load-error panel laid out', (screen) => (screen.widgets.failurePanel?.width ?? 0) > 0);
  const normal = await panelAt(1);
  assert.equal(normal.textHeights.length, 3, "title, message and the button's label");
  assert.deepEqual(normal.textsWithGapsInsideWords, [], 'no text of the panel reads as broken words');

  const assertLineHeights = (panel: typeof normal) => {
    panel.textLineHeights.forEach((height, at) => {
      const expected = LINE_HEIGHTS[at]! * panel.textSizes[at]!;
      assert.ok(
        Math.abs(height - expected) <= 1,
        `a line of text ${at} is ${height} pixels high, ${expected.toFixed(1)} by the type scale`,
      );
    });
  };
  assertLineHeights(normal);

  for (const factor of [1.5, 2]) {
    await t.test(`at ${factor}×`, async () => {
      const scaled = await panelAt(factor);
      scaled.textHeights.forEach((height, at) => {
        assert.ok(
          height >= normal.textHeights[at]! * factor * ROUNDING,
          `text ${at} is ${height} pixels high, ${normal.textHeights[at]} at 1×`,
        );
      });
      assert.ok(
        scaled.blockHeight + 2 * BLOCK_PADDING <= scaled.content.height,
        `the block (${scaled.blockHeight}) fits the window's height (${scaled.content.height})`,
      );
      assert.ok(
        scaled.blockWidth + 2 * BLOCK_PADDING <= Math.min(MAX_BLOCK_WIDTH, scaled.content.width),
        `the block (${scaled.blockWidth}) with its padding stays within 360 and the window's width (${scaled.content.width})`,
      );
      assert.ok(scaled.buttonWidth <= scaled.blockWidth, `the button (${scaled.buttonWidth}) fits the block (${scaled.blockWidth})`);
      assert.ok(
        scaled.buttonHeight >= scaled.textHeights[2]!,
        `the button (${scaled.buttonHeight}) holds its label (${scaled.textHeights[2]})`,
      );
      assertLineHeights(scaled);
      assert.deepEqual(scaled.textsWithGapsInsideWords, [], 'no text of the panel reads as broken words');
    });
  }
});

test("the message bar follows the desktop's text scaling: its text grows, wraps within the bar, and its action keeps its whole label", async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.links}`, async (profile) => {
    await useDownloadsFolder(profile);
  });
  await waitForMountedApp(app);
  const SAVED = APP_TEXTS.messageBar.downloadSaved;
  // Each message is raised at its text size and read while it shows, then left to go by itself.
  const messageAt = async (factor: number) => {
    await app.request({ command: 'textScale', factor });
    await app.runScript(`location.assign(${JSON.stringify(standInPaths.download)});`);
    const { widgets } = await app.waitForScreen('the saved message', (screen) => screen.widgets.messageBar !== null);
    await app.waitForScreen('the message gone', (screen) => screen.widgets.messageBar === null);
    return { ...widgets.messageBar!, contentWidth: widgets.contentWidth, texts: widgets.texts };
  };
  const normal = await messageAt(1);
  for (const factor of [1.5, 2]) {
    await t.test(`at ${factor}×`, async () => {
      const scaled = await messageAt(factor);
      assert.ok(scaled.texts.includes(SAVED), "the message is the saved download's");
      assert.ok(scaled.textSize >= normal.textSize * factor * ROUNDING, `the text is ${scaled.textSize} pixels, ${normal.textSize} at 1×`);
      assert.ok(scaled.width <= scaled.contentWidth, `the bar (${scaled.width}) fits the window (${scaled.contentWidth})`);
      assert.deepEqual(scaled.buttons, [APP_TEXTS.messageBar.openFolder]);
      assert.ok(scaled.buttonsFit, 'the action lies inside the bar with its whole label');
    });
  }
});
