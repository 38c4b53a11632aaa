// `npm run screenshots`: the pictures of the README and docs/, taken of the test build through its channel
// against the local stand-in service: the loaded app, the loading bar of a slow first load part done, the
// message for a link nothing opens, the load-error panel (also under a high-contrast desktop), the update panel, and the load-error
// panel at twice the desktop's text size, which is named after the release it is taken on: the
// toolkits of Debian 12 and 13 lay it out each their own way.
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { reserveRefusedPort } from '../service/fault_servers.ts';
import { startStandInService } from '../service/stand_in_service.ts';
import { standInPaths, standInSwitches } from '../service/stand_in_paths.ts';
import { AppUnderTest } from './driving/app_under_test.ts';
import { makeScratchFolder } from './scratch_folder.ts';
import { projectRoot } from './app_build.ts';

const folder = join(projectRoot, 'docs/screenshots');

function releaseName(): string {
  const osRelease = readFileSync('/etc/os-release', 'utf8');
  const field = (name: string) => new RegExp(`^${name}="?([^"\\n]*)"?$`, 'm').exec(osRelease)?.[1] ?? 'unknown';
  return `${field('ID')}${field('VERSION_ID')}`;
}

interface Picture {
  readonly file: string;
  readonly appUrl: (serviceUrl: string, refusedUrl: string) => string;
  readonly isReady: (app: AppUnderTest) => Promise<boolean>;
  /** What the user does once the screen is ready, before the picture. */
  readonly then?: (app: AppUnderTest) => Promise<void>;
  /** The desktop's settings, where they are not the virtual display's own. */
  readonly environment?: Readonly<Record<string, string>>;
}

const loadErrorPanel = {
  appUrl: (_serviceUrl: string, refusedUrl: string) => `${refusedUrl}${standInPaths.app}`,
  isReady: async (app: AppUnderTest) => (await app.screen()).widgets.failurePanel !== null,
};

const pictures: readonly Picture[] = [
  {
    file: 'app-loaded.png',
    appUrl: (serviceUrl) => `${serviceUrl}${standInPaths.app}`,
    isReady: async (app) =>
      (await app.screen()).description?.loadingBar === null &&
      (await app.runScript<boolean>("return document.getElementById('app')?.childElementCount > 0")),
  },
  {
    file: 'loading-bar.png',
    // The page commits and its own files are late, so the bar shows its indicator and its track.
    appUrl: (serviceUrl) => `${serviceUrl}${standInPaths.app}?${standInSwitches.assetDelayMs}=20000`,
    isReady: async (app) => {
      const { widgets } = await app.screen();
      return (widgets.loadingBar?.width ?? 0) > 0 && (widgets.loadingBar?.fraction ?? 0) > 0;
    },
  },
  {
    file: 'message-bar.png',
    appUrl: (serviceUrl) => `${serviceUrl}${standInPaths.links}`,
    isReady: async (app) =>
      (await app.screen()).description?.loadingBar === null &&
      (await app.runScript<boolean>("return document.getElementById('link-unhandled') !== null")),
    then: async (app) => {
      await app.pressElement('link-unhandled');
      await app.waitForScreen('the message bar', (screen) => screen.widgets.messageBar !== null);
    },
  },
  { file: 'load-error-panel.png', ...loadErrorPanel },
  { file: 'load-error-panel-high-contrast.png', ...loadErrorPanel, environment: { GTK_THEME: 'HighContrast' } },
  {
    file: `load-error-panel-text-2x-${releaseName()}.png`,
    ...loadErrorPanel,
    then: async (app) => {
      await app.request({ command: 'textScale', factor: 2 });
    },
  },
  {
    file: 'update-panel.png',
    appUrl: (serviceUrl) => `${serviceUrl}${standInPaths.app}?${standInSwitches.build}=${standInSwitches.neverMountsBuild}`,
    isReady: async (app) => (await app.screen()).description?.failurePanel?.variant === 'startFailed',
  },
];

const service = await startStandInService();
const refused = await reserveRefusedPort();
await mkdir(folder, { recursive: true });
try {
  await Promise.all(pictures.map((picture) => take(picture, picture.appUrl(service.url, refused.url))));
} finally {
  await service.close();
}

async function take(picture: Picture, appUrl: string): Promise<void> {
  const profile = await makeScratchFolder('screenshot');
  const app = await AppUnderTest.start({ appUrl, profile: profile.path, environment: picture.environment ?? {} });
  try {
    const deadline = Date.now() + 30_000;
    while (!(await picture.isReady(app).catch(() => false))) {
      if (Date.now() > deadline) throw new Error(`${picture.file}: the screen never got ready`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    await picture.then?.(app);
    // The engine paints in its own process and hands the frame over later than the DOM is ready;
    // the theme fades a focus ring in.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const path = join(folder, picture.file);
    await app.request({ command: 'screenshot', path });
    console.log(path);
  } finally {
    await app.stop();
    await profile.remove();
  }
}
