import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { reserveRefusedPort } from '../../service/fault_servers.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { korvaneColorScheme } from '../../src/app_shell/theme.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { waitFor } from './support/page_probes.ts';
import { APP_TEXTS } from '../../src/app_shell/app_texts.ts';

async function pressKeys(app: AppUnderTest, ...keys: string[]): Promise<void> {
  await app.request({ command: 'pressKeys', keys });
}

/** How many pixels of the picture have exactly this opaque colour. */
function pixelsOfColor(png: string, argb: number): number {
  const hex = (argb & 0xffffff).toString(16).padStart(6, '0');
  const histogram = execFileSync('convert', [png, '-alpha', 'off', '-format', '%c', 'histogram:info:-'], { encoding: 'utf8' });
  const row = histogram.split('\n').find((line) => line.toLowerCase().includes(`#${hex}`));
  return row === undefined ? 0 : Number(/^\s*(\d+):/.exec(row)?.[1] ?? 0);
}

describe('the keyboard on the failure panel', { concurrency: true }, () => {
  test('Tab and Shift+Tab keep the focus on the panel, the ring shows, and Enter presses the button', async (t) => {
    const refused = await reserveRefusedPort();
    const { app, profile } = await startAppForTest(t, `${refused.url}${standInPaths.app}`);
    await app.waitForScreen(
      'the load-error panel with the keyboard',
      (screen) => screen.widgets.focusedButtonLabel === APP_TEXTS.failurePanels.loadError.buttonLabel,
    );

    for (const key of ['Tab', 'Tab', 'shift+Tab', 'Tab', 'shift+Tab', 'shift+Tab']) {
      await pressKeys(app, key);
      const screen = await app.screen();
      assert.equal(
        screen.widgets.focusedButtonLabel,
        APP_TEXTS.failurePanels.loadError.buttonLabel,
        `after ${key} the panel's button still has the keyboard`,
      );
    }

    // The ring is the theme's secondary colour, which nothing else on the panel uses. The
    // theme fades a ring in, so the picture is taken again until the ring has its full colour.
    const picture = join(profile, 'focused-panel.png');
    await waitFor(
      'the focus ring drawn in full',
      async () => {
        await app.request({ command: 'screenshot', path: picture });
        const count = pixelsOfColor(picture, korvaneColorScheme().secondary);
        return count > 300 ? count : undefined;
      },
      5000,
    );

    const service = await startStandInService({ port: refused.port });
    t.after(() => service.close());
    await pressKeys(app, 'Return');
    await waitForMountedApp(app);
    assert.equal(service.requests.filter((request) => request.path === standInPaths.app).length, 1, 'Enter retried the load');
  });
});
