import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { CHANNEL_LINE_PREFIX } from '../../hosts/gtk/test_channel/channel_protocol.ts';
import { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { makeScratchFolder } from '../../scripts/scratch_folder.ts';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import { waitFor, withReopenedApp } from './support/page_probes.ts';
import { SessionBus } from './support/session_bus.ts';

const BEFORE = { key: 'tavelora-campo:rascunho', value: 'escrito antes da segunda abertura' };
const AFTER = { key: 'tavelora-campo:nota', value: 'escrito depois da segunda abertura' };

const store = ({ key, value }: typeof BEFORE) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`;
const storedValues = `return [${JSON.stringify(BEFORE.key)}, ${JSON.stringify(AFTER.key)}].map((key) => localStorage.getItem(key));`;

/** The first app on a fresh profile, with something its page stored, and a second start on that profile. */
async function startTwiceOnOneProfile(t: TestContext, environment: Readonly<Record<string, string | undefined>>) {
  const service = await startStandInService();
  t.after(() => service.close());
  const appUrl = `${service.url}${standInPaths.app}`;
  const { app, profile } = await startAppForTest(t, appUrl, async () => ({ environment }));
  await waitForMountedApp(app);
  await app.runScript(store(BEFORE));
  const presentedBefore = await app.windowPresentations();
  const second = await AppUnderTest.runToEnd({ appUrl, profile, environment });
  return { app, profile, appUrl, presentedBefore, second };
}

/** What the page of the app reopened on the profile reads back, once the first has ended. */
async function storedAfterReopening(app: AppUnderTest, appUrl: string, profile: string): Promise<unknown> {
  await app.runScript(store(AFTER));
  await app.stop();
  return withReopenedApp(appUrl, profile, async (reopened) => {
    await waitForMountedApp(reopened);
    return reopened.runScript(storedValues);
  });
}

const startedAnApp = (output: readonly string[]) => output.some((line) => line.startsWith(CHANNEL_LINE_PREFIX));

describe('one app per profile', { concurrency: true }, () => {
  test("with a session bus, a second start brings the first app's window forward and ends; the first keeps what its page stored", async (t) => {
    const bus = await SessionBus.start();
    t.after(() => bus.stop());
    const { app, profile, appUrl, presentedBefore, second } = await startTwiceOnOneProfile(t, bus.environment);

    assert.equal(second.exitCode, 0, `the second start handed over and ended: ${second.output.join('\n')}`);
    assert.ok(!startedAnApp(second.output), 'the second start opened no window of its own');
    await waitFor('the first window brought forward', async () => ((await app.windowPresentations()) > presentedBefore ? true : undefined));
    assert.deepEqual(await storedAfterReopening(app, appUrl, profile), [BEFORE.value, AFTER.value]);
  });

  test("without a session bus, a second start says the profile is in use and fails; the first keeps it, and a crashed app's lock blocks no start", async (t) => {
    const runtime = await makeScratchFolder('runtime');
    t.after(() => runtime.remove());
    // No session bus to find: neither an address nor a bus socket in the runtime folder.
    const { app, profile, appUrl, presentedBefore, second } = await startTwiceOnOneProfile(t, {
      DBUS_SESSION_BUS_ADDRESS: undefined,
      XDG_RUNTIME_DIR: runtime.path,
    });

    assert.notEqual(second.exitCode, 0, 'the second start failed');
    assert.ok(
      second.output.some((line) => line.includes('already running with the profile')),
      `it said why: ${second.output.join('\n')}`,
    );
    assert.ok(!startedAnApp(second.output), 'the second start opened no window of its own');
    assert.equal(await app.windowPresentations(), presentedBefore, 'the first window was left as it was');
    assert.deepEqual(await storedAfterReopening(app, appUrl, profile), [BEFORE.value, AFTER.value]);

    const crashed = await AppUnderTest.start({ appUrl, profile });
    await crashed.crashWhen(Promise.resolve());
    await withReopenedApp(appUrl, profile, (reopened) => waitForMountedApp(reopened));
  });
});
