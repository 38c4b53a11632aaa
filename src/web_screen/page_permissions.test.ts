/*
 * Plays the web engine against an attached screen and checks what the page gets back: location
 * prompts and positions, permission questions, the fixed refusals, and full-screen views. The
 * tests call the web and chrome clients directly, then read the recorded answers, the permission
 * service's `asked` list or the toolkit's page stack. A prompt from the app's origin is answered
 * through a promise, so its result is read after `settle`. Full screen needs a `draw` first, since
 * the handlers that show a view come with the drawing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Deferred } from '../../hosts/memory/deferred.ts';
import { attachScreen, clientOf, settle } from '../../hosts/memory/screen_harness.ts';
import type { PermissionAnswer } from '../platform/permission_service.ts';
import { AppChromeClient } from './app_chrome_client.ts';

const ORIGIN = 'https://campo.tavelora.com.br';

/**
 * Attaches a new screen for each prompt, so `asked` holds only what this one caused. Without
 * `answer` the platform's own answer stands, and the test with the capital letters relies on that
 * being a grant.
 */
async function prompt(origin: string, answer?: () => Promise<PermissionAnswer>) {
  const { view, platform } = attachScreen();
  if (answer) platform.permissions.answer = answer;
  const answers: Array<[string, boolean, boolean]> = [];
  // Collected in a list and not a single variable, so that a second answer to the same prompt
  // would fail the comparison.
  clientOf(view).chrome.onGeolocationPermissionsShowPrompt(origin, (o, allow, retain) => answers.push([o, allow, retain]));
  await settle();
  return { answers, asked: platform.permissions.asked };
}

test('a prompt from the app origin asks the permission service every time and passes on only a grant', async (t) => {
  // Only 'granted' passes. 'limited' and 'provisional' count as refusals, and so does an answer
  // that doesn't mention the location at all.
  const statuses: ReadonlyArray<[PermissionAnswer, boolean]> = [
    [{ locationWhenInUse: 'granted' }, true],
    [{ locationWhenInUse: 'denied' }, false],
    [{ locationWhenInUse: 'permanentlyDenied' }, false],
    [{ locationWhenInUse: 'restricted' }, false],
    [{ locationWhenInUse: 'limited' }, false],
    [{ locationWhenInUse: 'provisional' }, false],
    [{}, false],
  ];
  for (const [answer, allowed] of statuses) {
    await t.test(JSON.stringify(answer), async () => {
      const { answers, asked } = await prompt(ORIGIN, () => Promise.resolve(answer));
      assert.deepEqual(asked, [['locationWhenInUse']], JSON.stringify(answer));
      // The third value says whether the engine may keep the answer. It follows the second, so a
      // refusal is not kept and the page may ask again.
      assert.deepEqual(answers, [[ORIGIN, allowed, allowed]], JSON.stringify(answer));
    });
  }
});

test('a prompt from anywhere else is refused at once without asking anyone', async (t) => {
  // The near misses differ from the app's origin in one part each: the scheme, the port, a
  // subdomain in front. The text 'null' is what browsers give for an origin that has no address of
  // its own.
  const origins = [
    'https://outro.example',
    'http://campo.tavelora.com.br',
    'https://campo.tavelora.com.br:8443',
    'https://api.campo.tavelora.com.br',
    '',
    'https://campo.tavelora.com.br:porta',
    'null',
  ];
  for (const origin of origins) {
    await t.test(origin, async () => {
      const { answers, asked } = await prompt(origin);
      assert.deepEqual(asked, [], origin);
      assert.deepEqual(answers, [[origin, false, false]], origin);
    });
  }
});

test('an origin in capital letters is decided as its lower-case form and answered with its own text', async () => {
  // Only the comparison ignores the capitals; the answer has to carry the origin as it was given.
  const { answers } = await prompt('HTTPS://CAMPO.TAVELORA.COM.BR');
  assert.deepEqual(answers, [['HTTPS://CAMPO.TAVELORA.COM.BR', true, true]]);
});

test('each position goes by the same rule as the prompt, and nowhere before the screen has set it', () => {
  const { view } = attachScreen();
  const { chrome } = clientOf(view);
  assert.equal(chrome.allowsGeolocationPosition(ORIGIN), true, 'the app origin');
  assert.equal(chrome.allowsGeolocationPosition(''), false, 'nobody known');
  assert.equal(chrome.allowsGeolocationPosition('https://outro.example'), false, 'another origin');
  // Without the screen's rule the client falls back to a refusal, even for the app's own origin.
  assert.equal(new AppChromeClient().allowsGeolocationPosition(ORIGIN), false, 'a client the screen has not set up');
});

test("a page asking where a permission stands is answered by the screen's rule, and refused by a client without one", () => {
  const { view } = attachScreen();
  const { chrome } = clientOf(view);
  assert.equal(chrome.onPermissionStateQuery('geolocation', ORIGIN), 'prompt', 'the location on the app origin');
  assert.equal(chrome.onPermissionStateQuery('screen-wake-lock', ORIGIN), 'denied', 'a screen wake lock');
  assert.equal(new AppChromeClient().onPermissionStateQuery('geolocation', ORIGIN), 'denied', 'a client the screen has not set up');
});

test('a permission service that fails still answers the page, with a refusal', async () => {
  // The rejection must not leave the page waiting: it gets one answer, the same as for a denied
  // permission.
  const { answers } = await prompt(ORIGIN, () => Promise.reject(new Error('service gone')));
  assert.deepEqual(answers, [[ORIGIN, false, false]]);
});

test('prompts are answered in the order their own answers arrive, also after disposal', async () => {
  const { view, platform } = attachScreen();
  const pending = [new Deferred<PermissionAnswer>(), new Deferred<PermissionAnswer>()];
  let asked = 0;
  // `asked++` gives the first prompt promise 0 and the second promise 1, so each can be resolved
  // on its own.
  platform.permissions.answer = () => pending[asked++]!.promise;
  const answers: string[] = [];
  const { chrome } = clientOf(view);
  chrome.onGeolocationPermissionsShowPrompt(ORIGIN, () => answers.push('first'));
  chrome.onGeolocationPermissionsShowPrompt(ORIGIN, () => answers.push('second'));
  // Both prompts are still open at this point. Unmounting must not drop them, because the page
  // behind each is owed an answer.
  platform.toolkit.screen?.unmount();
  // The second prompt's answer comes first, so an implementation that queued prompts in order of
  // arrival would fail the final comparison.
  pending[1]!.resolve({ locationWhenInUse: 'granted' });
  await settle();
  pending[0]!.resolve({ locationWhenInUse: 'granted' });
  await settle();
  assert.deepEqual(answers, ['second', 'first']);
});

test('every page permission request is denied without asking, recognised or not', async () => {
  // Known names, a text the app doesn't know and an empty list all have to end in a denial.
  const requests = [
    ['android.webkit.resource.VIDEO_CAPTURE'],
    ['android.webkit.resource.AUDIO_CAPTURE', 'android.webkit.resource.VIDEO_CAPTURE'],
    ['android.webkit.resource.MIDI_SYSEX'],
    ['android.webkit.resource.PROTECTED_MEDIA_ID'],
    ['notificações'],
    [],
  ];
  const { view, platform } = attachScreen();
  for (const resources of requests) {
    // Counted, so that a request denied twice fails as surely as one left without an answer.
    let denials = 0;
    clientOf(view).chrome.onPermissionRequest({ resources, deny: () => denials++ });
    await settle();
    assert.equal(denials, 1, JSON.stringify(resources));
  }
  // One platform serves all the requests, so this covers the whole loop: not one of them reached
  // the permission service.
  assert.deepEqual(platform.permissions.asked, []);
});

test('the fixed answers: cancel, do not resend, no files, no dialogs', () => {
  const { view } = attachScreen();
  const { web, chrome } = clientOf(view);
  const done: string[] = [];
  web.onReceivedSslError({ cancel: () => done.push('tls cancelled') });
  web.onReceivedHttpAuthRequest({ cancel: () => done.push('login cancelled') });
  web.onReceivedClientCertRequest({ cancel: () => done.push('certificate cancelled') });
  // Both choices are recorded, so a resend would show up in the list instead of passing unseen.
  web.onFormResubmission({ dontResend: () => done.push('not resent'), resend: () => done.push('resent') });
  assert.deepEqual(done, ['tls cancelled', 'login cancelled', 'certificate cancelled', 'not resent']);
  assert.deepEqual(chrome.onShowFileChooser(), []);
  assert.equal(chrome.onJsConfirm('Apagar?'), false);
  // The default text the page offers, 'Ana', is not handed back as if the user had accepted it.
  assert.equal(chrome.onJsPrompt('Nome?', 'Ana'), '');
});

test('full screen: shown on a page above the screen once the presentation has drawn, removed on hide', () => {
  const { view, draw, platform } = attachScreen();
  const { chrome } = clientOf(view);
  const hidden: string[] = [];
  const shownViews = () => platform.toolkit.pageStack.pages.map((page) => page.view);
  // No draw has happened yet, so there is nowhere to show the view. The callback has to run within
  // this call, or the page would believe itself in full screen.
  chrome.onShowCustomView('vídeo antes', { onCustomViewHidden: () => hidden.push('antes') });
  assert.deepEqual(hidden, ['antes'], 'a show before the handlers exist is told at once the view is hidden');
  assert.deepEqual(shownViews(), []);
  draw();
  // The second draw is deliberate: setting up the handlers again must not lead to two pages for
  // one view.
  draw();
  chrome.onShowCustomView('vídeo', { onCustomViewHidden: () => hidden.push('depois') });
  assert.deepEqual(shownViews(), ['vídeo'], 'one page, though drawn twice');
  chrome.onHideCustomView();
  assert.deepEqual(shownViews(), []);
  // A hide that comes from the web view is not reported back to it, so 'depois' never enters the
  // list.
  assert.deepEqual(hidden, ['antes']);
});

test('full screen: a page the user leaves tells the web view, which then hides it', () => {
  const { view, draw, platform } = attachScreen();
  const { chrome } = clientOf(view);
  draw();
  const hidden: string[] = [];
  chrome.onShowCustomView('vídeo', {
    // Hiding from inside the callback calls back into the client while the page's exit is still
    // being handled, and that must work without a second notice.
    onCustomViewHidden: () => {
      hidden.push('vídeo');
      chrome.onHideCustomView();
    },
  });
  const [page] = platform.toolkit.pageStack.pages;
  assert.ok(page, 'the page is shown');
  page.exit();
  assert.deepEqual(hidden, ['vídeo'], 'the web view heard the page end');
  assert.deepEqual(platform.toolkit.pageStack.pages, [], 'and its hide took the page away');
});

test('full screen: whoever ends it, the page goes once and the web view hears it at most once; back then does nothing more', async (t) => {
  // `webViewTold` is false only where the web view ended full screen itself and so has nothing to
  // learn.
  const endings: ReadonlyArray<{ by: string; end: (screen: ReturnType<typeof attachScreen>) => void; webViewTold: boolean }> = [
    { by: 'the system back', end: ({ draw }) => draw().back.onBackAttempt(false), webViewTold: true },
    {
      by: "the toolkit, as the user left the page (a desktop's Escape)",
      end: ({ platform }) => platform.toolkit.pageStack.pages[0]?.exit(),
      webViewTold: true,
    },
    { by: 'the page, which left full screen itself', end: ({ view }) => clientOf(view).chrome.onHideCustomView(), webViewTold: false },
  ];
  for (const { by, end, webViewTold } of endings) {
    // Both kinds of history are tried because the back after full screen has to go two ways, to
    // the previous page or out of the app.
    for (const canGoBack of [true, false]) {
      await t.test(`${by}, ${canGoBack ? 'with' : 'without'} history`, async () => {
        const screen = attachScreen();
        const { view, draw, platform } = screen;
        view.answers.canGoBack = () => Promise.resolve(canGoBack);
        const { chrome } = clientOf(view);
        draw();
        const told: string[] = [];
        // As an engine does: told that the user left, it leaves full screen and hides the view.
        chrome.onShowCustomView('vídeo', {
          onCustomViewHidden: () => {
            told.push('vídeo');
            chrome.onHideCustomView();
          },
        });
        assert.deepEqual(
          platform.toolkit.pageStack.pages.map((page) => page.view),
          ['vídeo'],
        );
        end(screen);
        await settle();
        assert.deepEqual(platform.toolkit.pageStack.pages, [], 'the page went');
        assert.deepEqual(told, webViewTold ? ['vídeo'] : [], 'the web view heard the user leave, once');
        // Keeps only the calls a back attempt can lead to, in order, so other log entries don't
        // disturb the comparison.
        const history = () =>
          platform.log.entries.map((entry) => entry.call).filter((call) => ['canGoBack', 'goBack', 'leaveApp'].includes(call));
        assert.deepEqual(history(), [], 'the history and the app are untouched');
        // Drawn again to get the back handler as it stands once full screen is over. With history
        // the log then reads 'canGoBack', 'goBack'; without, 'canGoBack', 'leaveApp'.
        draw().back.onBackAttempt(false);
        await settle();
        assert.deepEqual(history(), ['canGoBack', canGoBack ? 'goBack' : 'leaveApp'], "the next back is the screen's own");
      });
    }
  }
});

test("full screen: a second view in a row takes the first one's place, and one back leaves it", async () => {
  const { view, draw, platform } = attachScreen();
  const { chrome } = clientOf(view);
  draw();
  const told: string[] = [];
  // These callbacks only take note and don't hide the view, unlike those in the test above, so the
  // page must go without the web view's help.
  chrome.onShowCustomView('primeiro', { onCustomViewHidden: () => told.push('primeiro') });
  chrome.onShowCustomView('segundo', { onCustomViewHidden: () => told.push('segundo') });
  assert.deepEqual(
    platform.toolkit.pageStack.pages.map((page) => page.view),
    ['segundo'],
  );
  draw().back.onBackAttempt(false);
  await settle();
  assert.deepEqual(platform.toolkit.pageStack.pages, []);
  // The first view's callback stays silent, both when the second replaces it and when the user
  // leaves.
  assert.deepEqual(told, ['segundo']);
  // Full screen used up the back attempt before the history was even asked about.
  assert.deepEqual(platform.log.calls('canGoBack'), []);
});
