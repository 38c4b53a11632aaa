import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  ephemeralPortRange,
  reserveRefusedPort,
  startBasicAuthChallengeServer,
  startConnectionDroppingServer,
  startSelfSignedTlsServer,
  startStallingServer,
  startTricklingServer,
  type StallPoint,
} from './fault_servers.ts';
import { startStandInService } from './stand_in_service.ts';
import { fetchOnce } from './test_http_client.ts';
import { request } from 'node:http';

/** Opens a request and collects what comes back, until the connection ends one way or another. */
function openRequest(url: string) {
  const received = { status: undefined as number | undefined, bytes: 0 };
  let resolveEnded: (how: string) => void = () => {};
  const ended = new Promise<string>((resolve) => (resolveEnded = resolve));
  const outgoing = request(url, { agent: false }, (incoming) => {
    received.status = incoming.statusCode;
    incoming.on('data', (chunk: Buffer) => (received.bytes += chunk.length));
    incoming.on('aborted', () => resolveEnded('aborted'));
    incoming.on('end', () => resolveEnded('complete'));
  });
  outgoing.on('error', () => resolveEnded('failed'));
  outgoing.end();
  return { received, ended, abandon: () => outgoing.destroy() };
}

async function until(holds: () => boolean): Promise<void> {
  while (!holds()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('fault servers', () => {
  test('the TLS server fails verification, and only because nobody trusted issued its certificate', async () => {
    const server = await startSelfSignedTlsServer();
    try {
      await assert.rejects(fetchOnce(`${server.url}/app-mobile/`), { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' });
      const trusted = await fetchOnce(`${server.url}/app-mobile/`, { ca: server.certificatePem });
      assert.equal(trusted.status, 200);
    } finally {
      await server.close();
    }
  });

  test('the login server challenges with Basic and records any Authorization that arrives', async () => {
    const server = await startBasicAuthChallengeServer();
    try {
      const answer = await fetchOnce(`${server.url}/app-mobile/`);
      assert.equal(answer.status, 401);
      assert.match(answer.headers['www-authenticate'] ?? '', /^Basic realm=/);
      assert.deepEqual(server.authorizationHeaders, [], 'no credentials were sent');
      await fetchOnce(`${server.url}/app-mobile/`, { headers: { Authorization: 'Basic dXNlcjpzZW5oYQ==' } });
      assert.deepEqual(server.authorizationHeaders, ['Basic dXNlcjpzZW5oYQ==']);
    } finally {
      await server.close();
    }
  });

  test('the refused port refuses until the stand-in service takes it over', async () => {
    const refused = await reserveRefusedPort();
    // No listener on port 0 and no outgoing connection of any process can be given it meanwhile.
    const { first } = await ephemeralPortRange();
    assert.ok(refused.port < first, `port ${refused.port} lies below the kernel's own ports, from ${first}`);
    await assert.rejects(fetchOnce(`${refused.url}/app-mobile/`), { code: 'ECONNREFUSED' });
    const service = await startStandInService({ port: refused.port });
    try {
      assert.equal(service.url, refused.url);
      assert.equal((await fetchOnce(`${refused.url}/app-mobile/`)).status, 200);
    } finally {
      await service.close();
    }
  });

  test('the dropping server accepts the connection and closes it without an answer', async () => {
    const server = await startConnectionDroppingServer();
    try {
      await assert.rejects(fetchOnce(`${server.url}/app-mobile/`), { code: 'ECONNRESET' });
      assert.equal(server.droppedConnections(), 1);
    } finally {
      await server.close();
    }
  });

  const stalls: ReadonlyArray<{ stallPoint: StallPoint; status: number | undefined; bytes: number }> = [
    { stallPoint: 'beforeHeaders', status: undefined, bytes: 0 },
    { stallPoint: 'afterHeaders', status: 200, bytes: 0 },
    { stallPoint: 'after2KB', status: 200, bytes: 2048 },
  ];

  for (const { stallPoint, status, bytes } of stalls) {
    test(`the stalling server (${stallPoint}) holds the request open, then ends it only when closed`, async () => {
      const server = await startStallingServer(stallPoint);
      const held = openRequest(`${server.url}/app-mobile/`);
      await until(() => server.stalledRequests() === 1 && held.received.bytes === bytes && held.received.status === status);
      await server.close();
      assert.notEqual(await held.ended, 'complete', 'the answer never completed');
      assert.deepEqual(held.received, { status, bytes });
    });
  }

  test('the stalling server counts a connection the client gives up on', async () => {
    const server = await startStallingServer('after2KB');
    try {
      const held = openRequest(`${server.url}/app-mobile/`);
      await until(() => held.received.bytes === 2048);
      assert.equal(server.abandonedConnections(), 0);
      held.abandon();
      await until(() => server.abandonedConnections() === 1);
    } finally {
      await server.close();
    }
  });

  test('the stalling server drops the requests it holds when told, and only those', async () => {
    const server = await startStallingServer('after2KB');
    try {
      const first = openRequest(`${server.url}/app-mobile/`);
      await until(() => first.received.bytes === 2048);
      server.dropHeldRequests();
      assert.notEqual(await first.ended, 'complete', 'the dropped answer never completed');
      assert.deepEqual(first.received, { status: 200, bytes: 2048 }, 'nothing came after the drop');
      const second = openRequest(`${server.url}/app-mobile/`);
      await until(() => second.received.bytes === 2048);
      assert.equal(server.stalledRequests(), 2, 'a request after the drop is held again');
      assert.equal(server.abandonedConnections(), 0, 'a dropped connection is not one the client let go');
    } finally {
      await server.close();
    }
  });

  test('the trickling server sends the whole page chunk by chunk', async () => {
    const server = await startTricklingServer({ chunkEveryMs: 1, chunks: 5 });
    try {
      const page = await fetchOnce(`${server.url}/app-mobile/`);
      assert.equal(page.status, 200);
      assert.equal(page.body.match(/class="trickle-chunk"/g)?.length, 4);
      assert.match(page.body, /<p id="trickle-end">fim<\/p><\/div>\s*<\/body>\s*<\/html>\s*$/);
      await until(() => server.pagesCompleted() === 1);
      assert.equal(server.pagesAbandoned(), 0);
    } finally {
      await server.close();
    }
  });

  // A pace no client outwaits here: on a fast one the whole page could arrive before the client
  // gives up, and nothing would be abandoned.
  test('the trickling server counts a page given up on, and not as completed', async () => {
    const server = await startTricklingServer({ chunkEveryMs: 60_000, chunks: 5 });
    try {
      const cut = openRequest(`${server.url}/app-mobile/`);
      await until(() => cut.received.bytes > 0);
      cut.abandon();
      await until(() => server.pagesAbandoned() === 1);
      assert.equal(server.pagesCompleted(), 0);
    } finally {
      await server.close();
    }
  });
});
