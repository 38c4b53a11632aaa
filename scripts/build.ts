// `npm run build`: the Linux host's production bundle, and the test bundle with the test channel.
// APP_URL from the environment fixes the application URL; without it the built-in default applies.
import { bundleGtkHost, productionBundle, productionEntry, testBundle, testEntry } from './gtk_bundles.ts';

const appUrl = process.env['APP_URL'];

try {
  await bundleGtkHost({ entry: productionEntry, outfile: productionBundle, appUrl });
  await bundleGtkHost({ entry: testEntry, outfile: testBundle, appUrl });
  console.log(`${productionBundle}\n${testBundle}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
