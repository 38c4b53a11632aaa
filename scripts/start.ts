// `npm start`: the Linux host against the local stand-in service, on the desktop's display, or
// without one on a virtual display of its own that it photographs whenever the screen changes.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandInService } from '../service/stand_in_service.ts';
import { standInPaths } from '../service/stand_in_paths.ts';
import { bundleGtkHost, productionEntry, startScriptOf } from './gtk_bundles.ts';
import { projectRoot } from './app_build.ts';
import { photographOnChange, startVirtualDisplay } from './headless_display.ts';
import { ensureAppLocale } from './system_locale.ts';
import { ensureDebianPackages, runTimeDebianPackages } from './system_packages.ts';

if (!ensureDebianPackages(runTimeDebianPackages())) process.exit(1);
// The app starts without its locale too; screen readers are then told the wrong language.
ensureAppLocale();

const service = await startStandInService();
const appUrl = `${service.url}${standInPaths.app}`;
// Its own file, so that a production build lying in dist/ keeps its address.
const bundle = join(projectRoot, 'dist/gtk-local/tavelora-campo.js');
await bundleGtkHost({ entry: productionEntry, outfile: bundle, appUrl });
console.log(`Stand-in service: ${appUrl}`);

const hasDisplay = Boolean(process.env['DISPLAY'] || process.env['WAYLAND_DISPLAY']);
const display = hasDisplay ? undefined : await startVirtualDisplay();
let stopPhotos = (): void => undefined;
if (display !== undefined) {
  const folder = mkdtempSync(join(tmpdir(), 'tavelora-campo-telas-'));
  console.log(
    `No display: running on a virtual one. Each time the screen settles on something new, a picture of it goes into ${folder}; Ctrl-C ends the run.`,
  );
  stopPhotos = photographOnChange(display.name, folder, (fileName) => console.log(`  ${fileName}`));
}

// A headless run has no session bus and no accessibility bus, and looking for them makes the
// toolkit and the engine's page process warn: GTK_A11Y=none stops the toolkit, and an empty bus
// address stops the engine, which hands its page process the address it finds otherwise.
const headlessEnvironment = { GTK_A11Y: 'none', WEBKIT_A11Y_BUS_ADDRESS: '' };
const app = spawn(startScriptOf(bundle), [], {
  stdio: 'inherit',
  env: display === undefined ? process.env : { ...process.env, DISPLAY: display.name, WAYLAND_DISPLAY: '', ...headlessEnvironment },
});

async function shutDown(code: number): Promise<never> {
  stopPhotos();
  display?.stop();
  await service.close();
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (app.exitCode === null) app.kill('SIGTERM');
  });
}
app.on('exit', (code) => void shutDown(code ?? 0));
