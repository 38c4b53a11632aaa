import { CHANNEL_LINE_PREFIX } from '../../../hosts/gtk/test_channel/channel_protocol.ts';
import { AppEndedError, AppUnderTest, HUNG_WAIT_MS } from '../../../scripts/driving/app_under_test.ts';
import { appIsMounted, waitForMountedApp } from './app_session.ts';

const POLL_MS = 100;

/** The app's own last `lines` lines of output, without the test channel's. */
export function ownOutputOf(app: AppUnderTest, lines: number): string {
  return app.output
    .filter((line) => !line.includes(CHANNEL_LINE_PREFIX))
    .slice(-lines)
    .join('\n');
}

/** Polls `probe` until it gives a value; the error names what was awaited and what was last seen. */
export async function waitFor<T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = HUNG_WAIT_MS): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined) return value;
    } catch (error) {
      // A script run while the page is being replaced fails; the next poll meets the new page.
      // An app that has ended answers no poll again.
      if (error instanceof AppEndedError) throw error;
      lastError = error;
    }
    if (Date.now() > deadline) {
      throw new Error(
        `Timed out waiting for ${what}${lastError === undefined ? '' : ` (last error: ${lastError instanceof Error ? lastError.message : JSON.stringify(lastError)})`}.`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** The text of the element with `id` in the page's main frame, or null when there is none. */
export function textOf(app: AppUnderTest, id: string): Promise<string | null> {
  return app.runScript<string | null>(`return document.getElementById(${JSON.stringify(id)})?.textContent ?? null;`);
}

/**
 * Waits until the element's text passes `accepts`, and gives that text. A text that never comes
 * has its cause on the page, on the screen or in the app, so the error says how each was left.
 */
export async function waitForText(
  app: AppUnderTest,
  id: string,
  what: string,
  accepts: (text: string) => boolean,
  timeoutMs?: number,
): Promise<string> {
  let seen: string | null = null;
  try {
    return await waitFor(
      what,
      async () => {
        seen = await textOf(app, id);
        return seen !== null && accepts(seen) ? seen : undefined;
      },
      timeoutMs,
    );
  } catch (error) {
    throw new Error(`${(error as Error).message} #${id} last read ${JSON.stringify(seen)}.\n${await pageAndScreenNow(app)}`, {
      cause: error,
    });
  }
}

/**
 * The document's load state and what it fetched, the loads the engine committed and finished
 * (a second one means the document was replaced), the screen's panel, and the app's last words.
 */
async function pageAndScreenNow(app: AppUnderTest): Promise<string> {
  const unreadable = (error: unknown): string => `unreadable (${String(error)})`;
  const page = await app
    .runScript<string>(
      "return document.readyState + '; fetched: ' + performance.getEntriesByType('resource').map((entry) => entry.name).join(' ');",
    )
    .catch(unreadable);
  const screen = await app
    .screen()
    .then(
      ({ committedUris, finishedLoads, description }) =>
        `committed ${JSON.stringify(committedUris)}, ${finishedLoads} finished; panel ${JSON.stringify(description?.failurePanel ?? null)}`,
      unreadable,
    );
  return `The page: ${page}.\nThe engine and the screen: ${screen}.\nThe app wrote:\n${ownOutputOf(app, 20)}`;
}

export function clickElement(app: AppUnderTest, id: string): Promise<unknown> {
  return app.runScript(`document.getElementById(${JSON.stringify(id)}).click();`);
}

/** Waits until the engine shows `url` with its load finished and its content mounted. */
export async function waitForPage(app: AppUnderTest, url: string): Promise<void> {
  await app.waitForScreen(`${url} loaded`, (screen) => screen.pageUri === url && screen.description?.loadingBar === null);
  await waitFor(`the content of ${url} mounted`, async () => ((await appIsMounted(app)) ? true : undefined));
}

const DOCUMENT_MARK = '__taveloraTestMark';

/**
 * Marks the document now shown, so that a later wait can tell a new load from the old page that
 * stays behind a failed one at the same address.
 */
export async function markCurrentDocument(app: AppUnderTest): Promise<void> {
  await app.runScript(`window.${DOCUMENT_MARK} = true;`);
}

/** Waits until `url` is shown by a document loaded after `markCurrentDocument`. */
export async function waitForNewPage(app: AppUnderTest, url: string): Promise<void> {
  await waitFor(`a new document at ${url}`, async () => {
    const screen = await app.screen();
    if (screen.pageUri !== url || screen.description?.loadingBar !== null || screen.widgets.failurePanel !== null) return undefined;
    return (await app.runScript<boolean>(`return window.${DOCUMENT_MARK} === true;`)) ? undefined : true;
  });
  await waitForMountedApp(app);
}

/** Makes the page itself go to `url`, as a link or a script of the page would. */
export async function goTo(app: AppUnderTest, url: string): Promise<void> {
  await app.runScript(`location.assign(${JSON.stringify(url)});`);
  await waitForPage(app, url);
}

/**
 * Runs `use` on the app started again on a profile that a stopped run left behind, as a user who
 * reopens it, and stops it afterwards: the first run's clean-up removes the profile when the test
 * ends, and hooks run in the order they were added, so this run must be gone by then.
 */
export async function withReopenedApp<T>(appUrl: string, profile: string, use: (app: AppUnderTest) => Promise<T>): Promise<T> {
  const app = await AppUnderTest.start({ appUrl, profile });
  try {
    return await use(app);
  } catch (error) {
    throw new Error(`${(error as Error).message}\nOutput of the reopened app:\n${ownOutputOf(app, 40)}`, { cause: error });
  } finally {
    await app.stop();
  }
}

/**
 * Does `act`, then waits until the main frame has committed to `url` and shows it loaded. For a
 * load the app issues the engine shows the new address before anything has happened; the
 * commit is what says the request was answered.
 */
export async function actThenWaitForCommit(app: AppUnderTest, url: string, act: () => Promise<unknown>): Promise<void> {
  const committedBefore = (await app.screen()).committedUris.length;
  await act();
  await app.waitForScreen(`${url} committed`, (screen) => screen.committedUris.slice(committedBefore).includes(url));
  await waitForPage(app, url);
}
