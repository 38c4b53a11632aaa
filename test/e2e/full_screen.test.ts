import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { OTHER_SITE_FULL_SCREEN_PAGE, startOtherSite } from '../../service/other_site.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { goTo, ownOutputOf, waitFor } from './support/page_probes.ts';

// The colours of what goes full screen, which nothing else on the app's page uses.
const ELEMENT_COLOR = 0x00a050;
const FRAME_COLOR = 0xc81e78;

/** The share of the picture's pixels that have exactly this colour, from 0 to 1. */
function shareOfColor(png: string, rgb: number): number {
  const hex = rgb.toString(16).padStart(6, '0');
  const histogram = execFileSync('convert', [png, '-alpha', 'off', '-format', '%c', 'histogram:info:-'], { encoding: 'utf8' });
  const counts = histogram.split('\n').map((line) => ({ line, count: Number(/^\s*(\d+):/.exec(line)?.[1] ?? 0) }));
  const total = counts.reduce((sum, { count }) => sum + count, 0);
  return (counts.find(({ line }) => line.toLowerCase().includes(`#${hex}`))?.count ?? 0) / total;
}

// The page's process draws in its own time: a picture is taken again until it shows what is awaited.
const PICTURE_WAIT_MS = 20_000;

/** The share of the screen in `rgb`, once a picture of it shows a share that `accepts`. */
async function shareOnceShown(
  app: AppUnderTest,
  folder: string,
  rgb: number,
  what: string,
  accepts: (share: number) => boolean,
): Promise<number> {
  const path = join(folder, 'screen.png');
  let last = 0;
  try {
    return await waitFor(
      what,
      async () => {
        await app.request({ command: 'screenshot', path });
        last = shareOfColor(path, rgb);
        return accepts(last) ? last : undefined;
      },
      PICTURE_WAIT_MS,
    );
  } catch (error) {
    throw new Error(`${(error as Error).message} The colour last filled ${(last * 100).toFixed(1)} % of the screen.`, { cause: error });
  }
}

/** What goes full screen and how the user asks for it: a real click at its centre. */
interface FullScreenAsker {
  readonly color: number;
  /** Adds it to the page; gives the point to click, in the page's CSS pixels. */
  add(app: AppUnderTest): Promise<{ x: number; y: number }>;
}

function elementOfTheApp(): FullScreenAsker {
  return {
    color: ELEMENT_COLOR,
    add: (app) =>
      app.runScript(`
      const box = document.createElement('div');
      box.style.cssText = 'position: fixed; top: 30%; left: 10%; width: 80%; height: 120px; z-index: 1000; background: #00a050;';
      box.addEventListener('click', () => box.requestFullscreen());
      document.body.append(box);
      const rect = box.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };`),
  };
}

function frameOfOtherSite(otherSiteUrl: string, allowed: boolean): FullScreenAsker {
  return {
    color: FRAME_COLOR,
    add: (app) =>
      app.runScript(`
      window.__frameAnswers = [];
      addEventListener('message', (event) => { if (event.data?.kind === 'full-screen') __frameAnswers.push(event.data.outcome); });
      const frame = document.createElement('iframe');
      frame.src = ${JSON.stringify(`${otherSiteUrl}${OTHER_SITE_FULL_SCREEN_PAGE}`)};
      ${allowed ? "frame.allow = 'fullscreen';" : ''}
      frame.style.cssText = 'position: fixed; top: 30%; left: 10%; width: 80%; height: 120px; z-index: 1000; border: 0;';
      await new Promise((resolve) => { frame.onload = resolve; document.body.append(frame); });
      const rect = frame.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };`),
  };
}

const isFullScreen = (app: AppUnderTest): Promise<boolean> => app.runScript<boolean>('return document.fullscreenElement !== null;');

async function startOnAppPage(t: TestContext) {
  const otherSite = await startOtherSite();
  t.after(() => otherSite.close());
  const service = await startStandInService({ externalOrigin: otherSite.url });
  t.after(() => service.close());
  const { app, profile } = await startAppForTest(t, `${service.url}${standInPaths.app}`);
  await waitForMountedApp(app);
  // A page to go back to: a back that went further than full screen would show it.
  await goTo(app, `${service.url}${standInPaths.location}`);
  return { app, profile, otherSite };
}

/**
 * Full screen by a click, then left the user's way: it shows the content over the whole screen,
 * the page hears that it ended, the app's page is as it was, and nothing else happened.
 */
async function enterAndLeave(app: AppUnderTest, profile: string, asker: FullScreenAsker, leave: 'Escape' | 'back'): Promise<void> {
  const pressAt = await asker.add(app);
  const before = await app.screen();
  const shareBefore = await shareOnceShown(app, profile, asker.color, 'the content drawn on the page', (share) => share > 0.05);

  await app.request({ command: 'pointerPress', ...pressAt });
  await waitFor('the page in full screen', async () => ((await isFullScreen(app)) ? true : undefined));
  await shareOnceShown(app, profile, asker.color, 'the content over the whole screen', (share) => share > 0.95);

  if (leave === 'Escape') await app.request({ command: 'pressKeys', keys: ['Escape'] });
  else await app.request({ command: 'back' });
  await waitFor('the page told that full screen ended', async () => ((await isFullScreen(app)) ? undefined : true));

  const after = await app.screen();
  assert.equal(after.pageUri, before.pageUri, 'still the same page');
  assert.deepEqual(after.committedUris, before.committedUris, 'no page was left, back or forward');
  assert.equal(after.widgets.layerAtCentre, 'webView', 'the page is on the screen again');
  assert.deepEqual([after.widgets.contentWidth, after.widgets.contentHeight], [before.widgets.contentWidth, before.widgets.contentHeight]);
  // Within a hundredth of the screen: a button clicked inside a frame keeps the ring of its focus.
  await shareOnceShown(app, profile, asker.color, 'the page drawn as before', (share) => Math.abs(share - shareBefore) < 0.01);
  assert.doesNotMatch(ownOutputOf(app, 200), /Gtk-CRITICAL|gtk_widget_set_parent/, 'the toolkit had nothing to refuse');
}

describe('full screen', { concurrency: true }, () => {
  for (const leave of ['Escape', 'back'] as const) {
    test(`an element the app's page puts full screen shows over the screen, and ${leave} ends it and nothing more`, async (t) => {
      const { app, profile } = await startOnAppPage(t);
      await enterAndLeave(app, profile, elementOfTheApp(), leave);
      // Once more, from the screen given back.
      await enterAndLeave(app, profile, elementOfTheApp(), leave);
    });

    test(`a frame of another site that the app's page lets go full screen may, and ${leave} gives the app's page back`, async (t) => {
      const { app, profile, otherSite } = await startOnAppPage(t);
      await enterAndLeave(app, profile, frameOfOtherSite(otherSite.url, true), leave);
      assert.deepEqual(await app.runScript<string[]>('return __frameAnswers;'), ['entered']);
    });
  }

  test("a frame of another site that the app's page did not let go full screen gets nothing", async (t) => {
    const { app, otherSite } = await startOnAppPage(t);
    const pressAt = await frameOfOtherSite(otherSite.url, false).add(app);
    await app.request({ command: 'pointerPress', ...pressAt });
    const answers = await waitFor("the frame's answer", async () => {
      const seen = await app.runScript<string[]>('return __frameAnswers;');
      return seen.length > 0 ? seen : undefined;
    });
    assert.deepEqual(answers, ['refused (TypeError)']);
    assert.equal(await isFullScreen(app), false);
  });
});
