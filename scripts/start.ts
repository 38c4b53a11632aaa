// `npm start`: the app against the local stand-in service, on a fresh machine. Missing Debian
// packages are installed when running as root (otherwise the one command to run is printed);
// the bundle is built with the service's URL. With a display the window opens there; without one
// the app runs under Xvfb and every change of the screen is written as a picture into a folder.
import { spawn, spawnSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startStandInService } from '../service/stand_in_service.ts';
import { standInPaths } from '../service/stand_in_paths.ts';
import { AppUnderTest } from '../test/e2e/support/app_under_test.ts';
import { makeScratchFolder } from '../test/e2e/support/scratch_folder.ts';
import { bundleGtkHost, productionBundle, productionEntry, projectRoot } from './gtk_bundles.ts';

// Type-checking needs the -dev packages of the list; running the app does not.
const RUN_TIME_PACKAGES = readFileSync(join(projectRoot, 'scripts/debian-packages.txt'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#') && !line.endsWith('-dev'));

function missingPackages(): string[] {
  return RUN_TIME_PACKAGES.filter((name) => spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' }).stdout !== 'install ok installed');
}

function ensurePackages(): void {
  const missing = missingPackages();
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.error(`Missing system packages. Install them with:\n  sudo apt-get install -y ${missing.join(' ')}`);
    process.exit(1);
  }
  const environment = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const command of [['apt-get', 'update'], ['apt-get', 'install', '-y', '--no-install-recommends', ...missing]]) {
    const result = spawnSync(command[0]!, command.slice(1), { stdio: 'inherit', env: environment });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
}

ensurePackages();
const service = await startStandInService();
const appUrl = `${service.url}${standInPaths.app}`;
console.log(`Stand-in service: ${appUrl}`);

if (process.env['DISPLAY'] || process.env['WAYLAND_DISPLAY']) {
  await bundleGtkHost({ entry: productionEntry, outfile: productionBundle, appUrl });
  const app = spawn('gjs', ['-m', productionBundle], { stdio: 'inherit' });
  process.once('SIGINT', () => app.kill('SIGTERM'));
  app.once('exit', async (code) => {
    await service.close();
    process.exit(code ?? 0);
  });
} else {
  await runHeadless();
}

/** Runs the test build: taking pictures of the window is the test channel's job. */
async function runHeadless(): Promise<void> {
  const pictures = join(projectRoot, 'dist/screens', new Date().toISOString().replace(/[:.]/g, '-'));
  await mkdir(pictures, { recursive: true });
  const profile = await makeScratchFolder('start');
  const app = await AppUnderTest.start({ appUrl, profile: profile.path });
  console.log(`No display: the app runs under Xvfb; a picture of each screen change goes to ${pictures}`);
  let taken = 0;
  let drawingsAtLastPicture = -1;
  let followUpDue = false;
  const timer = setInterval(async () => {
    // A picture when the screen changed, and one more a second later: the engine paints the page
    // in its own process and hands the frame over after the drawing that showed the view.
    const drawings = app.drawings.length;
    if (drawings === drawingsAtLastPicture && !followUpDue) return;
    followUpDue = drawings !== drawingsAtLastPicture;
    drawingsAtLastPicture = drawings;
    taken += 1;
    const path = join(pictures, `${String(taken).padStart(4, '0')}.png`);
    await app.request({ command: 'screenshot', path }).then(() => console.log(path), () => undefined);
  }, 1000);
  process.once('SIGINT', async () => {
    clearInterval(timer);
    await app.stop();
    await profile.remove();
    await service.close();
    process.exit(0);
  });
}
