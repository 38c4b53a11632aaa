import assert from 'node:assert/strict';
import { test } from 'node:test';

import { RecentNavigations, type SeenNavigation } from './recent_navigations.ts';

const link = (url: string, hasUserGesture = true): SeenNavigation => ({ url, method: 'GET', hasUserGesture, isRedirect: false });
const redirect = (url: string): SeenNavigation => ({ url, method: 'GET', hasUserGesture: true, isRedirect: true });
const post = (url: string): SeenNavigation => ({ url, method: 'POST', hasUserGesture: true, isRedirect: false });

const cases: ReadonlyArray<{ name: string; seen: SeenNavigation[]; failingUrl: string; stopped: SeenNavigation | undefined }> = [
  {
    name: 'a link stopped at its own address',
    seen: [link('http://a/'), link('http://b/')],
    failingUrl: 'http://b/',
    stopped: link('http://b/'),
  },
  {
    name: 'a form posted away keeps its method',
    seen: [post('http://b/enviar')],
    failingUrl: 'http://b/enviar',
    stopped: post('http://b/enviar'),
  },
  {
    name: 'a redirect away is reported by the address it began with',
    seen: [link('http://a/sair'), redirect('http://b/entrar')],
    failingUrl: 'http://a/sair',
    stopped: redirect('http://b/entrar'),
  },
  {
    name: 'a chain of redirects stops at its last hop',
    seen: [link('http://a/1'), redirect('http://a/2'), redirect('http://b/3')],
    failingUrl: 'http://a/1',
    stopped: redirect('http://b/3'),
  },
  {
    name: 'the latest navigation to an address counts, not an older one with another gesture',
    seen: [link('http://b/', false), link('http://a/'), link('http://b/', true)],
    failingUrl: 'http://b/',
    stopped: link('http://b/', true),
  },
  {
    name: 'a redirect before the stopped navigation is not its own',
    seen: [redirect('http://c/'), link('http://b/')],
    failingUrl: 'http://b/',
    stopped: link('http://b/'),
  },
  { name: 'an address never asked about', seen: [link('http://a/')], failingUrl: 'http://b/', stopped: undefined },
];

test('the request a blocked top-level load stopped', async (t) => {
  for (const { name, seen, failingUrl, stopped } of cases) {
    await t.test(name, () => {
      const recent = new RecentNavigations();
      for (const navigation of seen) recent.record(() => navigation);
      assert.deepEqual(recent.stoppedRequestOf(failingUrl), stopped);
    });
  }
});

test('only the latest navigations are kept', () => {
  const recent = new RecentNavigations();
  recent.record(() => link('http://b/antiga'));
  for (let at = 0; at < 1000; at++) recent.record(() => link(`http://a/${at}`));
  assert.equal(recent.stoppedRequestOf('http://b/antiga'), undefined);
  assert.deepEqual(recent.stoppedRequestOf('http://a/999'), link('http://a/999'));
});

test('a navigation is read from the engine only when a stopped load asks, and once', () => {
  const reads: string[] = [];
  const reading = (url: string) => () => {
    reads.push(url);
    return link(url);
  };
  const recent = new RecentNavigations();
  for (const url of ['http://a/1', 'http://a/2']) recent.record(reading(url));
  assert.deepEqual(reads, []);
  recent.stoppedRequestOf('http://a/1');
  recent.stoppedRequestOf('http://a/2');
  assert.deepEqual(reads, ['http://a/1', 'http://a/2']);
});
