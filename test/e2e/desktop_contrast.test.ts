/*
 * Measures contrast in photographs of the running app under different desktop settings. The
 * settings go in before the start, as files in the profile or as environment variables; then the
 * app is brought to a known screen, photographed, and asked where its labels and buttons lie.
 * Those boxes tell the colour helpers which part of the picture to measure. One test compares the
 * load-error panel with a standard-contrast picture, one follows the loading bar and the message
 * bar, and the last pair checks that dark themes leave the app light.
 */
import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ScreenWidgets } from '../../hosts/gtk/test_channel/channel_protocol.ts';
import { KorvaneApp } from '../../src/app_shell/korvane_app.ts';
import { reserveRefusedPort } from '../../service/fault_servers.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths, standInSwitches } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { useDownloadsFolder } from './support/downloads_folder.ts';
import { backgroundOf, contrast, hex, pixelAt, textContrastIn } from './support/picture_colors.ts';
import { APP_TEXTS } from '../../src/app_shell/app_texts.ts';

// WCAG's enhanced contrast, what high contrast asks of text and controls; and its minimum.
const ENHANCED_CONTRAST = 7;
const MINIMUM_TEXT_CONTRAST = 4.5;
/**
 * Applies to the loading bar's track, which carries no text.
 */
const NON_TEXT_CONTRAST = 3;

/**
 * Built here in the test's own process, so the expected colours come from the app's own theme and
 * follow it when it changes.
 */
const HIGH_CONTRAST = new KorvaneApp().build().highContrastTheme;
/**
 * Drops the alpha byte so that a theme colour compares with a pixel: 0xff102030 becomes 0x102030.
 */
const rgbOf = (argb: number): number => argb & 0xffffff;

/**
 * One way a desktop can ask for a look. A way may need files, variables or both, so prepare runs
 * on the profile before the app starts and returns what has to be in its environment.
 */
interface Desktop {
  readonly what: string;
  /** Sets the desktop's look up in the profile; gives the environment of the start. */
  readonly prepare: (profile: string) => Promise<Record<string, string>>;
}

const themeVariable = (theme: string): Desktop => ({ what: `GTK_THEME=${theme}`, prepare: async () => ({ GTK_THEME: theme }) });

// GTK reads the desktop's theme from its settings file where no desktop hands it over, as under
// the virtual display; GSettings reads GNOME's settings from a key file when told to.
const HIGH_CONTRAST_DESKTOPS: readonly Desktop[] = [
  themeVariable('HighContrast'),
  themeVariable('HighContrastInverse'),
  themeVariable('Default-hc'),
  themeVariable('Default-hc-dark'),
  {
    what: "the desktop's theme HighContrast",
    // The file alone carries the setting, so the environment stays empty.
    prepare: async (profile) => {
      await mkdir(join(profile, 'config', 'gtk-4.0'), { recursive: true });
      await writeFile(join(profile, 'config', 'gtk-4.0', 'settings.ini'), '[Settings]\ngtk-theme-name=HighContrast\n');
      return {};
    },
  },
  gnomeHighContrast(),
];

/**
 * A function declaration is hoisted, which lets the list above call it before this point; the
 * loading-bar test uses the same preparation.
 */
function gnomeHighContrast(): Desktop {
  return {
    what: "GNOME's accessibility setting for high contrast",
    prepare: async (profile) => {
      await mkdir(join(profile, 'config', 'glib-2.0', 'settings'), { recursive: true });
      await writeFile(
        join(profile, 'config', 'glib-2.0', 'settings', 'keyfile'),
        '[org/gnome/desktop/a11y/interface]\nhigh-contrast=true\n',
      );
      // The file written above has no effect without this variable, so the two must stay together.
      return { GSETTINGS_BACKEND: 'keyfile' };
    },
  };
}

/** Starts the app on a port that refuses it, and photographs the load-error panel. */
async function photographPanel(t: TestContext, desktop: Desktop | undefined): Promise<{ picture: string; widgets: ScreenWidgets }> {
  const refused = await reserveRefusedPort();
  // Without a desktop the environment is empty, which gives the standard-contrast panel the others
  // are compared with.
  const { app, profile } = await startAppForTest(t, `${refused.url}${standInPaths.app}`, async (profilePath) => ({
    environment: (await desktop?.prepare(profilePath)) ?? {},
  }));
  // The panel can be reported before it has a size, and a picture taken then would have nothing to
  // measure; a width above zero shows that layout has happened.
  await app.waitForScreen('the load-error panel laid out', ({ widgets }) => (widgets.failurePanel?.width ?? 0) > 0);
  const picture = join(profile, 'panel.png');
  await app.request({ command: 'screenshot', path: picture });
  return { picture, widgets: (await app.screen()).widgets };
}

/** Each text against what lies under it, and each button against the page; the lowest ratio of each. */
function contrastsOf(picture: string, widgets: ScreenWidgets): { texts: number; buttons: number; report: string } {
  const page = backgroundOf(picture);
  const texts = widgets.labelBoxes.map((box) => ({ box, ...textContrastIn(picture, box) }));
  // A button is judged by its fill against the page around it; its label is already among the
  // texts.
  const buttons = widgets.buttonBoxes.map((box) => {
    const fill = backgroundOf(picture, box);
    return { box, fill, ratio: contrast(fill, page) };
  });
  const report = [
    ...texts.map(({ box, text, background, ratio }) => `"${box.text}" ${hex(text)} on ${hex(background)}: ${ratio.toFixed(2)}:1`),
    ...buttons.map(({ box, fill, ratio }) => `button "${box.text}" ${hex(fill)} on the page ${hex(page)}: ${ratio.toFixed(2)}:1`),
  ].join('; ');
  // Both lists need at least one box, because Math.min of no values is Infinity and would pass any
  // threshold. Ratios of 9, 7.2 and 12 give 7.2, so one poor text is enough to fail.
  return { texts: Math.min(...texts.map(({ ratio }) => ratio)), buttons: Math.min(...buttons.map(({ ratio }) => ratio)), report };
}

function samePicture(one: string, other: string): boolean {
  // `compare` counts the pixels that differ, on its error output, and exits 1 when any do.
  try {
    // The target null: discards the difference picture, and piping keeps the count out of the
    // test's output. A non-zero exit makes execFileSync throw, which is how a difference reaches
    // the catch.
    execFileSync('compare', ['-metric', 'AE', one, other, 'null:'], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}

test('the panel follows every high-contrast setting of the desktop, its texts and its button at 7:1 or more', async (t) => {
  const standard = await photographPanel(t, undefined);
  // Fixes the number of measured labels on the standard panel, so that the ratios below are not
  // taken from an incomplete list.
  assert.equal(standard.widgets.labelBoxes.length, 3, "title, message and the button's label are measured");
  for (const desktop of HIGH_CONTRAST_DESKTOPS) {
    await t.test(desktop.what, async (st) => {
      const { picture, widgets } = await photographPanel(st, desktop);
      // With the same words on both panels, a difference between the pictures cannot come from
      // other text.
      assert.deepEqual(widgets.texts, standard.widgets.texts, 'the same panel');
      assert.ok(!samePicture(picture, standard.picture), 'the panel is drawn otherwise than at standard contrast');
      const measured = contrastsOf(picture, widgets);
      assert.ok(measured.texts >= ENHANCED_CONTRAST, `every text at 7:1: ${measured.report}`);
      assert.ok(measured.buttons >= ENHANCED_CONTRAST, `the button at 7:1 against the page: ${measured.report}`);
    });
  }
});

test("under GNOME's high contrast the loading bar stands out from the page and the message bar's texts are at 7:1", async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  // The delay of 2500 in the address holds the page back, so that the loading bar is still there
  // to be photographed.
  const { app, profile } = await startAppForTest(
    t,
    `${service.url}${standInPaths.links}?${standInSwitches.delayMs}=2500`,
    async (profilePath) => {
      await useDownloadsFolder(profilePath);
      return { environment: await gnomeHighContrast().prepare(profilePath) };
    },
  );
  const loading = await app.waitForScreen('the loading bar laid out', ({ widgets }) => (widgets.loadingBar?.width ?? 0) > 0);
  const bar = join(profile, 'loading.png');
  await app.request({ command: 'screenshot', path: bar });
  const width = loading.widgets.contentWidth;
  // Both points are 2 pixels in from the right edge, where a bar filling from the left arrives
  // last: row 1 lies in the bar, row 12 on the page below it. In a content width of 800 that is x
  // = 798.
  const [track, page] = [pixelAt(bar, width - 2, 1), pixelAt(bar, width - 2, 12)];
  // The theme's track entry is a key into its colour scheme, not a colour, hence the double
  // lookup.
  assert.equal(
    hex(track),
    hex(rgbOf(HIGH_CONTRAST.colorScheme[HIGH_CONTRAST.loadingBar.track])),
    'the track is in the high-contrast colours',
  );
  assert.ok(
    contrast(track, page) >= NON_TEXT_CONTRAST,
    `the track ${hex(track)} against the page ${hex(page)}: ${contrast(track, page).toFixed(2)}:1`,
  );

  // Has to come after the bar is photographed: once the page has mounted, the load the bar stands
  // for is over.
  await waitForMountedApp(app);
  await app.runScript(`location.assign(${JSON.stringify(standInPaths.download)});`);
  // The bar and its label's box are both required, since the measurement below needs the text laid
  // out and not just a bar present.
  await app.waitForScreen(
    'the saved message',
    ({ widgets }) => widgets.messageBar !== null && widgets.labelBoxes.some((box) => box.text === APP_TEXTS.messageBar.downloadSaved),
  );
  const message = join(profile, 'message.png');
  await app.request({ command: 'screenshot', path: message });
  const { widgets } = await app.screen();
  const barTexts: readonly string[] = [APP_TEXTS.messageBar.downloadSaved, APP_TEXTS.messageBar.openFolder];
  // The list also holds labels outside the message bar, and those are not part of this check.
  const texts = widgets.labelBoxes.filter((box) => barTexts.includes(box.text));
  assert.equal(texts.length, 2, `the message and its action are measured: ${JSON.stringify(widgets.labelBoxes)}`);
  for (const box of texts) {
    const { text, background, ratio } = textContrastIn(message, box);
    assert.ok(ratio >= ENHANCED_CONTRAST, `"${box.text}" ${hex(text)} on ${hex(background)}: ${ratio.toFixed(2)}:1`);
  }
  // The filter keeps the order of labelBoxes, so this takes the message to be listed before its
  // action. The count of 2 above is what makes the index sound.
  const messageText = textContrastIn(message, texts[0]!).text;
  assert.equal(hex(messageText), hex(rgbOf(HIGH_CONTRAST.colorScheme.inverseOnSurface)), 'the message is in the high-contrast colours');
});

// One plain dark theme and one dark high-contrast theme: both ask for dark, and the app is
// expected to stay light under either.
for (const theme of ['Default:dark', 'Default-hc-dark']) {
  test(`with GTK_THEME=${theme} the title bar's title is readable and the page is told the light scheme the app shows`, async (t) => {
    const service = await startStandInService();
    t.after(() => service.close());
    const { app, profile } = await startAppForTest(t, `${service.url}${standInPaths.app}`, async () => ({
      environment: { GTK_THEME: theme },
    }));
    await waitForMountedApp(app);
    const picture = join(profile, 'title-bar.png');
    const { title } = (await app.request({ command: 'titleBarPhoto', path: picture })) as { title: ScreenWidgets['labelBoxes'][number] };
    assert.equal(title.text, APP_TEXTS.appTitle);
    const { text, background, ratio } = textContrastIn(picture, title);
    assert.ok(ratio >= MINIMUM_TEXT_CONTRAST, `the title ${hex(text)} on ${hex(background)}: ${ratio.toFixed(2)}:1`);
    // White against white is 1 and black against white is 21, so a limit of 1.5 admits only
    // backgrounds close to white.
    assert.ok(contrast(background, 0xffffff) < 1.5, `the title bar ${hex(background)} is light, as the app is`);
    assert.equal(
      await app.runScript<boolean>("return matchMedia('(prefers-color-scheme: dark)').matches;"),
      false,
      'the page is not told dark',
    );
    // Asked as well as dark because an engine that does not know the query answers false to both.
    assert.equal(
      await app.runScript<boolean>("return matchMedia('(prefers-color-scheme: light)').matches;"),
      true,
      'the page is told light',
    );
  });
}
