import type { TestContext } from 'node:test';
import { AppEndedError, AppUnderTest, HUNG_WAIT_MS, type AppStart } from '../../../scripts/driving/app_under_test.ts';
import { makeScratchFolder } from '../../../scripts/scratch_folder.ts';

/**
 * Starts the app in a fresh profile for one test, and stops it and removes the profile when the
 * test ends; the app's own output goes into the test's diagnostics if the test fails.
 */
export async function startAppForTest(
  context: TestContext,
  appUrl: string,
  // eslint-disable-next-line @typescript-eslint/no-invalid-void-type -- a preparation that only writes files returns nothing
  prepare: (profile: string) => Promise<Omit<AppStart, 'appUrl' | 'profile'> | void> = async () => undefined,
): Promise<{ app: AppUnderTest; profile: string }> {
  const profile = await makeScratchFolder('profile');
  const extra = (await prepare(profile.path)) ?? {};
  const app = await AppUnderTest.start({ appUrl, profile: profile.path, ...extra });
  context.after(async () => {
    await app.stop();
    await profile.remove();
  });
  return { app, profile: profile.path };
}

// A script sent while the engine swaps a page in from its back-forward cache can be left without
// an answer (seen about once in six back navigations); a short wait lets the caller ask again.
const MOUNT_PROBE_TIMEOUT_MS = 3000;

/** The page's script result once the web app has mounted itself into #app. */
export function appIsMounted(app: AppUnderTest): Promise<boolean> {
  return app.runScript<boolean>(
    "const root = document.getElementById('app'); return root !== null && root.childElementCount > 0;",
    MOUNT_PROBE_TIMEOUT_MS,
  );
}

export async function waitForMountedApp(app: AppUnderTest, timeoutMs = HUNG_WAIT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const isMounted = await appIsMounted(app).catch((error: unknown) => {
      if (error instanceof AppEndedError) throw error;
      return false;
    });
    if (isMounted) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The web app did not mount into #app.');
}
