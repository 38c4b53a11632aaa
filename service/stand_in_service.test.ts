import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startStandInService, type StandInService } from './stand_in_service.ts';
import { appAssetPaths, standInPaths, standInSwitches } from './stand_in_paths.ts';
import { fetchOnce } from './test_http_client.ts';

let service: StandInService;

before(async () => {
  service = await startStandInService();
});

after(async () => {
  await service.close();
});

function mountElementContent(html: string): string | undefined {
  return /<div id="app">([\s\S]*?)<\/div>/.exec(html)?.[1];
}

describe('pages of the stand-in service', () => {
  const pages: ReadonlyArray<{ path: string; contentType: string; mustContain: readonly string[] }> = [
    {
      path: standInPaths.app,
      contentType: 'text/html',
      mustContain: ['<div id="app"></div>', 'src="/app-mobile/app.js"', 'name="viewport"'],
    },
    { path: '/app-mobile', contentType: 'text/html', mustContain: ['<div id="app"></div>'] },
    {
      path: standInPaths.links,
      contentType: 'text/html',
      mustContain: ['href="mailto:', 'href="tel:', 'href="tavelora-nenhum:teste"', `href="${standInPaths.download}"`],
    },
    { path: standInPaths.location, contentType: 'text/html', mustContain: ['id="locate"', 'id="location-result"'] },
    { path: standInPaths.camera, contentType: 'text/html', mustContain: ['id="open-camera"', 'id="camera-result"'] },
    { path: standInPaths.form, contentType: 'text/html', mustContain: [`method="post" action="${standInPaths.form}"`] },
    { path: standInPaths.frame, contentType: 'text/html', mustContain: ['allow="geolocation"', 'id="frame-location-result"'] },
    {
      path: standInPaths.recovery,
      contentType: 'text/html',
      mustContain: ['Recuperando o aplicativo…', 'caches.delete', 'unregister()', 'location.replace("/app-mobile/")'],
    },
    { path: '/app-mobile/app.js', contentType: 'text/javascript', mustContain: ['localStorage', 'indexedDB', 'saved-count'] },
    { path: '/app-mobile/recursos.js', contentType: 'text/javascript', mustContain: ['getCurrentPosition', 'getUserMedia'] },
    { path: '/app-mobile/app.css', contentType: 'text/css', mustContain: ['body'] },
  ];
  for (const { path, contentType, mustContain } of pages) {
    test(`${path} answers with its content`, async () => {
      const answer = await fetchOnce(`${service.url}${path}`);
      assert.equal(answer.status, 200, `status of ${path}`);
      assert.match(answer.headers['content-type'] ?? '', new RegExp(`^${contentType}`), `content type of ${path}`);
      for (const text of mustContain) assert.ok(answer.body.includes(text), `${path} lacks ${text}`);
    });
  }

  test('links and the frame point at the other site, which serves the frame page', async () => {
    const links = await fetchOnce(`${service.url}${standInPaths.links}`);
    assert.ok(links.body.includes(`href="${service.externalOrigin}/"`), 'external link');
    const frame = await fetchOnce(`${service.url}${standInPaths.frame}`);
    assert.ok(frame.body.includes(`src="${service.externalOrigin}/quadro"`), 'iframe source');
    const framePage = await fetchOnce(`${service.externalOrigin}/quadro`);
    assert.ok(framePage.body.includes('getCurrentPosition'), 'the frame asks for the location');
    assert.ok(framePage.body.includes('id="frame-link"'), 'the frame holds a link');
  });

  test('the root redirects to the app and unknown paths are not found', async () => {
    const root = await fetchOnce(`${service.url}/`);
    assert.equal(root.status, 302);
    assert.equal(root.headers.location, standInPaths.app);
    assert.equal((await fetchOnce(`${service.url}/app-mobile/nada`)).status, 404);
  });
});

describe('builds of the app', () => {
  test('the never-mounting build has a mount element holding only a comment and white space', async () => {
    const answer = await fetchOnce(`${service.url}${standInPaths.app}?${standInSwitches.build}=${standInSwitches.neverMountsBuild}`);
    const content = mountElementContent(answer.body);
    assert.ok(content !== undefined, 'the page has a mount element');
    assert.match(content, /<!--[\s\S]*-->/, 'a comment inside the mount element');
    assert.match(content, /^\s+/, 'white space inside the mount element');
    assert.equal(content.replace(/<!--[\s\S]*?-->/g, '').trim(), '', 'nothing but comment and white space');
    assert.doesNotMatch(answer.body, /<script/, 'no script that could mount');
  });

  test('the unmounting build starts the app and empties the mount element later', async () => {
    const answer = await fetchOnce(`${service.url}${standInPaths.app}?${standInSwitches.build}=${standInSwitches.unmountsBuild}`);
    assert.ok(answer.body.includes('src="/app-mobile/app.js"'), 'the app script');
    assert.match(answer.body, /setTimeout\(\(\) => document\.getElementById\('app'\)\?\.replaceChildren\(\), 1000\)/);
  });

  test('the delay switch holds the answer back at least that long', async () => {
    const started = performance.now();
    const answer = await fetchOnce(`${service.url}${standInPaths.app}?${standInSwitches.delayMs}=300`);
    assert.equal(answer.status, 200);
    assert.ok(performance.now() - started >= 290, 'answered before the delay was over');
  });

  test('the page-files delay answers the page at once and holds back its stylesheet and script', async () => {
    const answer = await fetchOnce(`${service.url}${standInPaths.app}?${standInSwitches.assetDelayMs}=20000`);
    assert.equal(answer.status, 200);
    for (const path of [appAssetPaths.stylesheet, appAssetPaths.surveyScript]) {
      assert.ok(answer.body.includes(`"${path}?${standInSwitches.delayMs}=20000"`), `${path} held back`);
    }
  });
});

describe('what the service records and sends', () => {
  test('a form POST is recorded with its body and echoed, escaped, in the answer', async () => {
    const body = 'entrevistado=Ana+Paula&comentario=%3Cb%3Eok%3C%2Fb%3E';
    const answer = await fetchOnce(`${service.url}${standInPaths.form}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    assert.equal(answer.status, 200);
    assert.ok(answer.body.includes('<dt>entrevistado</dt><dd>Ana Paula</dd>'), 'the first field');
    assert.ok(answer.body.includes('<dd>&lt;b&gt;ok&lt;/b&gt;</dd>'), 'the second field, escaped');
    const recorded = service.requests.find((request) => request.method === 'POST');
    assert.deepEqual(recorded && { path: recorded.path, body: recorded.body, contentType: recorded.headers['content-type'] }, {
      path: standInPaths.form,
      body,
      contentType: 'application/x-www-form-urlencoded',
    });
  });

  test('the answers download is a CSV attachment', async () => {
    const answer = await fetchOnce(`${service.url}${standInPaths.download}`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers['content-disposition'] ?? '', /^attachment; filename="respostas\.csv"$/);
    assert.match(answer.headers['content-type'] ?? '', /^text\/csv/);
    assert.equal(answer.body.split('\n')[0], 'entrevistado,localidade,avaliacao');
  });

  test('the download switches: any file name in the extended form, and a body broken off halfway', async () => {
    const name = `${'€'.repeat(84)} "aspas".csv`;
    const named = await fetchOnce(`${service.url}${standInPaths.download}?${standInSwitches.downloadFileName}=${encodeURIComponent(name)}`);
    const encoded = /^attachment; filename\*=UTF-8''(.+)$/.exec(named.headers['content-disposition'] ?? '')?.[1];
    assert.equal(encoded === undefined ? undefined : decodeURIComponent(encoded), name);
    assert.equal(named.body.split('\n')[0], 'entrevistado,localidade,avaliacao');

    await assert.rejects(
      fetchOnce(`${service.url}${standInPaths.download}?${standInSwitches.downloadBreaksOff}=1`),
      /aborted|socket hang up|ECONNRESET/,
      'the connection ends before the announced length',
    );
  });
});
