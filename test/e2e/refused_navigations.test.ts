import { test } from 'node:test';
import assert from 'node:assert/strict';
import { refusedTargets } from '../../service/hostile_pages.ts';
import { startOtherSite } from '../../service/other_site.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { installFakeLinkHandlers } from './support/fake_link_handlers.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { actThenWaitForCommit, waitFor, withReopenedApp } from './support/page_probes.ts';

/** Does `act`, then waits until the engine has ended `loads` more main-frame loads. */
async function afterLoadsEnd(app: AppUnderTest, loads: number, act: () => Promise<unknown>): Promise<void> {
  const before = (await app.screen()).finishedLoads;
  await act();
  await app.waitForScreen(`${loads} more loads ended`, (screen) => screen.finishedLoads >= before + loads);
}

test('a top-level navigation the app refuses sends nothing to the other site, however the page asks for it', async (t) => {
  const otherSite = await startOtherSite();
  t.after(() => otherSite.close());
  const service = await startStandInService({ externalOrigin: otherSite.url });
  t.after(() => service.close());
  const refusedPage = `${service.url}${standInPaths.refusedNavigations}`;
  const { app } = await startAppForTest(t, refusedPage, async (profile) => {
    await installFakeLinkHandlers(profile, ['http']);
  });
  await waitForMountedApp(app);
  // The web app mounts before its page's load has ended; that end must not be counted as the
  // end of the first refused navigation below.
  await app.waitForScreen('the first page load ended', (screen) => screen.finishedLoads >= 1);
  const appAuthority = new URL(service.url).host;
  const otherAuthority = new URL(otherSite.url).host;

  // Each way a page has to send the top-level document elsewhere. Before any press, a page's
  // script starts nothing (even one the engine counts as a gesture, as it counts the test's
  // own scripts); a press is the user's action, so a link the policy hands out starts the
  // browser once; a form's POST is never handed out as a GET.
  const ways: ReadonlyArray<{
    name: string;
    act: () => Promise<unknown>;
    loads: number;
    target: string;
    handedOut: string[];
    stays: string;
  }> = [
    {
      name: 'location set by a script',
      act: () => app.runScript(`location.href = ${JSON.stringify(otherSite.url + refusedTargets.script)};`),
      loads: 1,
      target: refusedTargets.script,
      handedOut: [],
      stays: refusedPage,
    },
    {
      name: "a link whose user information names the app's host",
      act: () => app.pressElement('link-user-information'),
      loads: 1,
      target: refusedTargets.userInformation,
      handedOut: [`http://${appAuthority}@${otherAuthority}${refusedTargets.userInformation}`],
      stays: refusedPage,
    },
    {
      name: 'a link with a backslash',
      act: () => app.pressElement('link-backslash'),
      loads: 1,
      target: refusedTargets.backslash,
      handedOut: [`${otherSite.url}/@${appAuthority}${refusedTargets.backslash}`],
      stays: refusedPage,
    },
    {
      name: "a redirect from the app's origin to another site",
      act: () => app.pressElement('link-redirect'),
      loads: 1,
      target: refusedTargets.redirect,
      handedOut: [`${otherSite.url}${refusedTargets.redirect}`],
      stays: refusedPage,
    },
    {
      // The engine sends a link's ping as the link is followed, before the navigation is put
      // to the policy; the hand-out shows the press was followed.
      name: 'a link with a ping',
      act: () => app.pressElement('link-ping'),
      loads: 1,
      target: refusedTargets.ping,
      handedOut: [`${otherSite.url}${refusedTargets.ping}`],
      stays: refusedPage,
    },
    {
      name: 'a form posted to another site',
      act: () => app.pressElement('send-other-site'),
      loads: 1,
      target: refusedTargets.formPost,
      handedOut: [],
      stays: refusedPage,
    },
    {
      // The page itself is the app's; its refresh then asks for the other site.
      name: 'a meta refresh',
      act: () => app.runScript(`location.href = ${JSON.stringify(standInPaths.metaRefresh)};`),
      loads: 2,
      target: refusedTargets.metaRefresh,
      handedOut: [],
      stays: `${service.url}${standInPaths.metaRefresh}`,
    },
  ];
  for (const { name, act, loads, target, handedOut, stays } of ways) {
    await t.test(name, async () => {
      const launchesBefore = (await app.launchRequests()).length;
      await afterLoadsEnd(app, loads, act);
      if (handedOut.length > 0) {
        await waitFor(`the hand-out of ${name}`, async () =>
          (await app.launchRequests()).length >= launchesBefore + handedOut.length ? true : undefined,
        );
      }
      const launched = (await app.launchRequests()).slice(launchesBefore);
      assert.deepEqual(
        otherSite.requests.filter((request) => request.path.includes(target)),
        [],
        'no request, and no body, reached the other site',
      );
      assert.deepEqual(launched, handedOut);
      const screen = await app.screen();
      assert.equal(screen.pageUri, stays, 'the page stayed where it was');
      assert.equal(screen.widgets.failurePanel, null, 'a refused navigation is no load error');
    });
  }
  assert.deepEqual(otherSite.requests, [], 'nothing at all reached the other site');
  assert.equal(service.requests.filter((request) => request.method === 'POST').length, 0);
});

test("the rules a start keeps in the profile are found again by the same build only: another build's address stays refused", async (t) => {
  const otherSite = await startOtherSite();
  t.after(() => otherSite.close());
  const service = await startStandInService({ externalOrigin: otherSite.url });
  t.after(() => service.close());
  // A build for the other site's address leaves the rules that let that address in.
  const { app, profile } = await startAppForTest(t, `${otherSite.url}/`);
  await app.waitForScreen("the other build's page load ended", (screen) => screen.finishedLoads >= 1);
  await app.stop();
  const refusedPage = `${service.url}${standInPaths.refusedNavigations}`;
  const target = `${otherSite.url}${refusedTargets.script}`;
  // The first start of this build compiles its own rules beside the other build's; the second
  // finds them kept.
  for (const start of ['first start of this build', 'second start, with its rules kept']) {
    await t.test(start, async () => {
      await withReopenedApp(refusedPage, profile, async (reopened) => {
        await waitForMountedApp(reopened);
        await reopened.waitForScreen('the page load ended', (screen) => screen.finishedLoads >= 1);
        await afterLoadsEnd(reopened, 1, () => reopened.runScript(`location.href = ${JSON.stringify(target)};`));
        assert.deepEqual(
          otherSite.requests.filter((request) => request.path.includes(refusedTargets.script)),
          [],
          'nothing reached the other site',
        );
        assert.equal((await reopened.screen()).pageUri, refusedPage, 'the page stayed where it was');
      });
    });
  }
});

test("new windows: the app's origin opens in the app as a GET, a form posted into one is refused, another site is handed out", async (t) => {
  const otherSite = await startOtherSite();
  t.after(() => otherSite.close());
  const service = await startStandInService({ externalOrigin: otherSite.url });
  t.after(() => service.close());
  const refusedPage = `${service.url}${standInPaths.refusedNavigations}`;
  const formPage = `${service.url}${standInPaths.form}`;
  const { app } = await startAppForTest(t, refusedPage, async (profile) => {
    await installFakeLinkHandlers(profile, ['http']);
  });
  await waitForMountedApp(app);

  await t.test(
    'window.open of another site and a target=_blank link start the browser once per press, and nothing is requested',
    async () => {
      for (const id of ['open-other-window', 'link-new-window']) {
        const before = (await app.launchRequests()).length;
        await app.pressElement(id);
        await waitFor(`the launch for ${id}`, async () => ((await app.launchRequests()).length > before ? true : undefined));
      }
      assert.deepEqual(await app.launchRequests(), [
        `${otherSite.url}${refusedTargets.newWindow}`,
        `${otherSite.url}${refusedTargets.newWindow}`,
      ]);
      assert.deepEqual(otherSite.requests, []);
      assert.equal((await app.screen()).pageUri, refusedPage);
    },
  );

  await t.test(
    "a form posted into a new window is neither sent without its body nor sent at all; window.open of the app's page opens it here",
    async () => {
      const launchesBefore = await app.launchRequests();
      // An empty popup has nothing to show: pressed, it starts nothing and says nothing.
      await app.pressElement('open-blank-window');
      await app.pressElement('send-new-window');
      // Decided in order after the form's new window: the only request for the form's address
      // must be this page's plain GET.
      await actThenWaitForCommit(app, formPage, () => app.pressElement('open-app-window'));
      const formRequests = service.requests.filter((request) => request.path === standInPaths.form);
      assert.deepEqual(
        formRequests.map((request) => `${request.method} ${request.body}`),
        ['GET '],
        'one GET, for window.open; the form was not turned into a GET',
      );
      assert.equal(service.requests.filter((request) => request.method === 'POST').length, 0, 'the form was refused, not posted');
      assert.deepEqual(await app.launchRequests(), launchesBefore, 'neither the empty popup nor the form was handed out');
      assert.deepEqual((await app.screen()).widgets.texts, [], 'and no message was shown');
    },
  );
});
