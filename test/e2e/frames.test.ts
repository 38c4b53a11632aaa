import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { startOtherSite } from '../../service/other_site.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { waitFor, waitForText } from './support/page_probes.ts';

// A launch is recorded once the desktop has answered, a moment after the navigation was decided.
const LAUNCH_SETTLE_MS = 1000;

async function assertNothingLeftTheApp(app: AppUnderTest, framePage: string): Promise<void> {
  await sleep(LAUNCH_SETTLE_MS);
  assert.deepEqual(await app.launches(), [], 'nothing was handed to another application');
  const screen = await app.screen();
  assert.equal(screen.pageUri, framePage, 'the app stayed on the page that holds the frame');
  assert.deepEqual(screen.widgets.texts, [], 'no message bar and no panel');
  assert.equal(screen.widgets.failurePanel, null);
}

test('a frame of another origin loads inside its frame, and a link followed in it stays there', async (t) => {
  const otherSite = await startOtherSite();
  t.after(() => otherSite.close());
  const service = await startStandInService({ externalOrigin: otherSite.url });
  t.after(() => service.close());
  const framePage = `${service.url}${standInPaths.frame}`;
  const { app } = await startAppForTest(t, framePage);
  await waitForMountedApp(app);

  // The frame's document is out of the page's reach; its script reports up by message, which
  // the page accepts only from the frame's origin.
  const reported = await waitForText(app, 'frame-location-result', 'a message from the frame', (text) => text !== 'aguardando o quadro');
  assert.match(reported, /^recusada \(código \d\)$|^concedida: /, "the frame's own script ran");
  assert.deepEqual(
    otherSite.requests.map((request) => `${request.method} ${request.path}`),
    ['GET /quadro'],
    'the frame came from the other site',
  );
  await assertNothingLeftTheApp(app, framePage);

  // The page cannot click into a document of another origin; it may still send that frame to
  // the link's address, the other site's "/", which is the same navigation of the same frame.
  const framesAfter = await app.runScript<number>(`
    const frame = document.getElementById('other-site-frame');
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    frame.contentWindow.location.href = ${JSON.stringify(`${otherSite.url}/`)};
    await loaded;
    return document.querySelectorAll('iframe').length;
  `);
  assert.equal(framesAfter, 1, 'the frame is still the only one on the page');
  await waitFor("the other site's page requested", async () =>
    otherSite.requests.some((request) => request.path === '/') ? true : undefined,
  );
  await assertNothingLeftTheApp(app, framePage);
});
