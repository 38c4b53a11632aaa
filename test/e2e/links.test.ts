import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startOtherSite } from '../../service/other_site.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { installFakeLinkHandlers } from './support/fake_link_handlers.ts';
import { waitFor } from './support/page_probes.ts';
import { assertSnackbar, isSnackbarLaidOut } from './support/snackbar.ts';
import { APP_TEXTS } from '../../src/app_shell/app_texts.ts';

const CANNOT_OPEN = APP_TEXTS.messageBar.linkNotOpened;

test('links leave the app through the desktop: another site and mailto open their handlers, an unknown scheme shows the message', async (t) => {
  const otherSite = await startOtherSite();
  t.after(() => otherSite.close());
  const service = await startStandInService({ externalOrigin: otherSite.url });
  t.after(() => service.close());
  let handlers: Awaited<ReturnType<typeof installFakeLinkHandlers>> | undefined;
  const { app } = await startAppForTest(t, `${service.url}${standInPaths.links}`, async (profile) => {
    handlers = await installFakeLinkHandlers(profile, ['http', 'https', 'mailto']);
  });
  await waitForMountedApp(app);
  const linksPage = `${service.url}${standInPaths.links}`;

  const clicks: ReadonlyArray<{ id: string; url: string; opened: boolean }> = [
    { id: 'link-external', url: `${service.externalOrigin}/`, opened: true },
    { id: 'link-mailto', url: 'mailto:campo@tavelora.example?subject=Pesquisa%20de%20campo', opened: true },
    { id: 'link-unhandled', url: 'tavelora-nenhum:teste', opened: false },
  ];
  // Pressed with the real pointer: only a user's action may start another application. One at
  // a time, so each press is the action of one launch.
  for (const [index, { id }] of clicks.entries()) {
    await app.pressElement(id);
    await waitFor(`the launch of ${id}`, async () => ((await app.launches()).length > index ? true : undefined));
  }
  const launches = await app.launches();
  assert.deepEqual(
    launches.map(({ url, outcome }) => ({ url, outcome })),
    clicks.map(({ url, opened }) => ({ url, outcome: opened })),
  );
  const opened = await waitFor('the fake handler started twice', async () => {
    const seen = (await handlers?.opened()) ?? [];
    return seen.length === 2 ? seen : undefined;
  });
  assert.deepEqual(
    opened.sort(),
    clicks
      .filter((click) => click.opened)
      .map((click) => click.url)
      .sort(),
  );

  const message = await app.waitForScreen(
    'the message bar, laid out',
    (screen) => screen.widgets.texts.includes(CANNOT_OPEN) && isSnackbarLaidOut(screen.widgets),
    5000,
  );
  assert.equal(message.pageUri, linksPage, 'the page stayed where it was');
  assert.equal(message.widgets.texts.filter((text) => text === CANNOT_OPEN).length, 1);
  assertSnackbar(message.widgets, []);
  // Nothing is pressed: the message goes by itself, and its going neither moves the page nor
  // starts anything else.
  const gone = await app.waitForScreen('the message gone', (screen) => !screen.widgets.texts.includes(CANNOT_OPEN), 8000);
  assert.equal(gone.pageUri, linksPage, 'the page is still the links page');
  const besideTheMessage = (texts: readonly string[]) => texts.filter((text) => text !== CANNOT_OPEN);
  assert.deepEqual(besideTheMessage(gone.widgets.texts), besideTheMessage(message.widgets.texts), 'the rest of the screen is as it was');
  assert.deepEqual(await app.launches(), launches, 'no launch after the three presses');
  assert.deepEqual(otherSite.requests, [], 'the other site received nothing: its link was handed out before any request left');
});
