import { test } from 'node:test';
import assert from 'node:assert/strict';
import { reserveRefusedPort } from '../../service/fault_servers.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest } from './support/app_session.ts';

const PHONE = { width: 412, height: 892 };
// The room left above the window for a desktop's title bar; the virtual display draws none.
const TITLE_BAR = 48;

// The virtual display has no window manager: no panel takes part of the screen, and the window
// has no title bar, so what is checked is the window's own size against the screen's.
for (const screen of [
  { width: 1366, height: 768 },
  { width: 1280, height: 1024 },
]) {
  test(`on a ${screen.width}×${screen.height} screen the window opens within it with room for a title bar, in the phone's shape`, async (t) => {
    const refused = await reserveRefusedPort();
    const { app } = await startAppForTest(t, `${refused.url}${standInPaths.app}`, async () => ({
      screenSize: `${screen.width}x${screen.height}`,
    }));
    const { widgets } = await app.waitForScreen(
      'the load-error panel laid out',
      ({ widgets: shown }) => (shown.failurePanel?.width ?? 0) > 0,
    );
    const size = { width: widgets.contentWidth, height: widgets.contentHeight };
    assert.ok(
      size.height + TITLE_BAR <= screen.height,
      `${size.width}×${size.height} leaves a title bar room on ${screen.width}×${screen.height}`,
    );
    assert.ok(size.width <= screen.width);
    assert.ok(
      Math.abs(size.width / size.height - PHONE.width / PHONE.height) < 0.005,
      `${size.width}×${size.height} keeps the phone's shape, ${PHONE.width}×${PHONE.height}`,
    );
    if (screen.height >= PHONE.height + TITLE_BAR) assert.deepEqual(size, PHONE, 'where the phone fits, the window is the phone');
    assert.ok(widgets.failurePanel!.height <= size.height && widgets.failurePanel!.blockHeight <= size.height, 'the panel fits the window');
  });
}
