/*
 * Fills in and sends a form inside the app, then compares three views of the same fields: what was
 * typed, what the server received and what the answer page shows. The service's request log is the
 * evidence that the form went out once, as a POST, and was not replaced by a GET. The last part
 * reloads the answer page and checks that the log holds no second POST.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { startStandInService } from '../../service/stand_in_service.ts';
import { standInPaths } from '../../service/stand_in_paths.ts';
import { startAppForTest, waitForMountedApp } from './support/app_session.ts';
import type { AppUnderTest } from '../../scripts/driving/app_under_test.ts';
import { waitFor } from './support/page_probes.ts';

// Accents, an ampersand and a line break: what a field worker types, and what a careless
// re-encoding would mangle.
const FIELDS = { entrevistado: 'João da Conceição', comentario: 'Atendimento ótimo & rápido\nvoltar em março' };

/**
 * Gives null until the page holds the list of received fields, which is how the caller tells the
 * answer page from the form page. Names and values are paired by position, so the page must have
 * one dd for each dt, in the same order.
 */
function receivedFieldsOnPage(app: AppUnderTest): Promise<{ heading: string; fields: [string, string][] } | null> {
  return app.runScript(`
    const list = document.getElementById('received-fields');
    if (list === null) return null;
    const names = [...list.querySelectorAll('dt')].map((item) => item.textContent);
    const values = [...list.querySelectorAll('dd')].map((item) => item.textContent);
    return { heading: document.querySelector('h1')?.textContent ?? '', fields: names.map((name, at) => [name, values[at]]) };
  `);
}

test("a form posted on the app's origin reaches the server with its fields, and its answer page is shown in the app", async (t) => {
  const service = await startStandInService();
  t.after(() => service.close());
  const formPage = `${service.url}${standInPaths.form}`;
  const { app } = await startAppForTest(t, formPage);
  await waitForMountedApp(app);

  // JSON.stringify escapes the line break in the comment, which would otherwise end the string
  // literal in the script. Clicking the page's own button sends the form the way the page does.
  await app.runScript(`
    const form = document.querySelector('form');
    form.elements.entrevistado.value = ${JSON.stringify(FIELDS.entrevistado)};
    form.elements.comentario.value = ${JSON.stringify(FIELDS.comentario)};
    document.getElementById('send-form').click();
  `);
  // waitFor polls on undefined, so the null of a page without the list is turned into that.
  const answer = await waitFor('the answer page', async () => (await receivedFieldsOnPage(app)) ?? undefined);

  const posts = service.requests.filter((request) => request.method === 'POST');
  assert.equal(posts.length, 1, 'one submission');
  const [post] = posts;
  assert.equal(post?.path, standInPaths.form);
  assert.match(String(post?.headers['content-type']), /^application\/x-www-form-urlencoded/);
  assert.deepEqual(Object.fromEntries(new URLSearchParams(post?.body)), {
    entrevistado: FIELDS.entrevistado,
    // Form encoding normalises a line break to CR LF.
    comentario: FIELDS.comentario.replace('\n', '\r\n'),
  });
  // Requests before the post are left out, because the form page itself was loaded with a GET of
  // this same address.
  const afterPost = service.requests.slice(service.requests.indexOf(post) + 1);
  assert.deepEqual(
    afterPost.filter((request) => request.path === standInPaths.form),
    [],
    'the post was not followed by a plain GET of the same address',
  );

  assert.equal(answer.heading, 'Recebido pelo servidor');
  // The page's parser turns the CR LF back into a line break.
  assert.deepEqual(answer.fields, Object.entries(FIELDS));
  const screen = await app.waitForScreen('the answer page loaded', (report) => report.description?.loadingBar === null);
  assert.equal(screen.pageUri, formPage, "the answer is the page at the form's action");
  assert.equal(screen.widgets.failurePanel, null);
  assert.deepEqual(await app.launches(), []);

  // Reloading the answer page would send the form again; the container must never resend it.
  await app.runScript('location.reload();');
  // Something that must not happen can't be waited for, so a repeated post gets a fixed time to
  // arrive before the log is counted again.
  await sleep(1500);
  assert.equal(service.requests.filter((request) => request.method === 'POST').length, 1, 'the form was not sent again');
  const reloaded = await app.waitForScreen('the reload settled', (report) => report.description?.loadingBar === null);
  assert.equal(reloaded.pageUri, formPage);
  assert.equal(reloaded.widgets.failurePanel, null, 'declining is no load error');
});
