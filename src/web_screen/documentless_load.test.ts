/*
 * Plays a web view host's events by hand against a screen on an in-memory platform, to pin down
 * what a load that brings no page leaves behind. The first two tests check the pure rules; the
 * others feed load activity and page events through the clients, then read the drawn description
 * and the platform log. Event order carries the meaning: 'ended' counts as documentless while the
 * load is still watched and no page start has come since it was issued or last reported 'began'.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { attachScreen, clientOf, settle } from '../../hosts/memory/screen_harness.ts';
import { BOOT_CHECK_DELAY_MS } from './boot_check.ts';
import { documentlessLoadOutcome, isOwnPageAsFile } from './documentless_load.ts';

const APP = 'https://campo.tavelora.com.br/app-mobile/';
const RECOVERY = 'https://campo.tavelora.com.br/recuperar-aplicativo';
/**
 * Shares its origin and path prefix with APP, so it shows that the refusal compares whole
 * addresses.
 */
const FILE = 'https://campo.tavelora.com.br/app-mobile/respostas.csv';

test('a load that ended without a document: the page on the screen stays, else the panel', () => {
  assert.equal(documentlessLoadOutcome(true), 'leaveLoadingState');
  assert.equal(documentlessLoadOutcome(false), 'showLoadError');
});

test('only the awaited own page is refused as a file', async (t) => {
  // Name, awaited own page, address offered as a download, refused or not. A page start clears the
  // awaited address, which is why APP itself passes in the last row.
  const cases: ReadonlyArray<[string, string | undefined, string, boolean]> = [
    ['the start page awaited', APP, APP, true],
    ['another file of the origin while the start page is awaited', APP, FILE, false],
    ['no own page awaited', undefined, APP, false],
  ];
  for (const [name, awaited, download, refused] of cases) {
    await t.test(name, () => assert.equal(isOwnPageAsFile(awaited, download), refused));
  }
});

type Story = 'firstLoad' | 'retryFromPanel' | 'recoveryFromUpdatePanel';

test('an own page whose load ends without a document shows the load-error panel, and its retry loads the app', async (t) => {
  const stories: ReadonlyArray<{ story: Story; endedLoadOf: string }> = [
    { story: 'firstLoad', endedLoadOf: APP },
    { story: 'retryFromPanel', endedLoadOf: APP },
    { story: 'recoveryFromUpdatePanel', endedLoadOf: RECOVERY },
  ];
  for (const { story, endedLoadOf } of stories) {
    await t.test(story, async () => {
      const { view, platform, draw, state } = attachScreen();
      const { web } = clientOf(view);
      // The page start marks a page as on the screen and the main-frame error takes that mark
      // away, so the retried load ends as a first load does, with the panel.
      if (story === 'retryFromPanel') {
        web.onPageStarted(APP);
        web.onReceivedError({ url: APP, isMainFrame: true }, 'connect');
        web.onPageFinished(APP);
        draw().failurePanel?.onButtonPressed();
      }
      if (story === 'recoveryFromUpdatePanel') {
        view.answers.evaluateJavascript = () => Promise.resolve('false');
        web.onPageStarted(APP);
        web.onPageFinished(APP);
        platform.timers.advance(BOOT_CHECK_DELAY_MS);
        await settle();
        assert.equal(draw().failurePanel?.variant, 'startFailed');
        draw().failurePanel?.onButtonPressed();
      }
      await settle();
      assert.deepEqual(platform.log.calls('loadUrl').at(-1)?.args, [endedLoadOf]);
      assert.deepEqual(draw().loadingBar, { value: 0 }, 'the load is under way');

      web.onMainFrameLoadActivity('began');
      web.onMainFrameLoadActivity('ended');
      assert.equal(draw().failurePanel?.variant, 'loadError');
      assert.equal(state.loadState.loadError, 'noDocument');
      assert.equal(draw().loadingBar, undefined, 'the bar went with the load');

      draw().failurePanel?.onButtonPressed();
      await settle();
      assert.deepEqual(platform.log.calls('loadUrl').at(-1)?.args, [APP], 'the retry loads the application URL');
      web.onMainFrameLoadActivity('began');
      // This page start makes the difference: it sets the flag that 'ended' looks at, and it has
      // to follow 'began', which clears that flag.
      web.onPageStarted(APP);
      web.onMainFrameLoadActivity('committed');
      web.onMainFrameLoadActivity('ended');
      web.onPageFinished(APP);
      assert.equal(draw().failurePanel, undefined, 'a load with a document is the page');
      assert.equal(draw().loadingBar, undefined);
    });
  }
});

test('a load from a page on the screen that ends without a document leaves that page, and its bar goes', async (t) => {
  const stories: ReadonlyArray<{ name: string; pageFinished: boolean }> = [
    { name: 'a page that had finished', pageFinished: true },
    { name: 'a page still loading, its bar part way', pageFinished: false },
  ];
  for (const { name, pageFinished } of stories) {
    await t.test(name, () => {
      const { view, draw, platform } = attachScreen();
      const { web, chrome } = clientOf(view);
      web.onMainFrameLoadActivity('began');
      web.onPageStarted(APP);
      chrome.onProgressChanged(40);
      // Left unfinished, the page stands at 40 when the second load ends, and the jump to 100 at
      // that end removes the bar; a finished page is at 100 already.
      if (pageFinished) web.onPageFinished(APP);
      web.onMainFrameLoadActivity('began');
      web.onMainFrameLoadActivity('ended');
      // Nothing here awaits, so a boot probe started by this advance cannot answer before the
      // assertions.
      platform.timers.advance(60_000);
      assert.equal(draw().failurePanel, undefined, 'no panel over the page');
      assert.equal(draw().loadingBar, undefined, 'no bar waiting for ever');
    });
  }
});

test('the start page offered as a file is refused silently; other files of the origin are saved', async () => {
  const { view, platform } = attachScreen();
  const { downloads, web } = clientOf(view);
  assert.equal(downloads.onDownloadStart(APP, APP), 'prevent', 'the start page never becomes a file');
  web.onMainFrameLoadActivity('ended');
  assert.equal(platform.toolkit.draw().failurePanel?.variant, 'loadError');
  assert.deepEqual(platform.toolkit.messageBar.queue, [], 'no message about a file');

  // No settle is needed: the retry runs synchronously up to its load request and sets the awaited
  // address again, which the page start then clears.
  platform.toolkit.draw().failurePanel?.onButtonPressed();
  web.onPageStarted(APP);
  web.onPageFinished(APP);
  assert.equal(downloads.onDownloadStart(APP, APP), 'proceed', 'once the page is shown, its address may be a file a link asks for');
  assert.equal(downloads.onDownloadStart(FILE, APP), 'proceed');
});
