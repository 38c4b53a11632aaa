import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  reserveRefusedPort,
  startBasicAuthChallengeServer,
  startConnectionDroppingServer,
  startSelfSignedTlsServer,
} from './fault_servers.ts';
import { startStandInService } from './stand_in_service.ts';
import { fetchOnce } from './test_http_client.ts';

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
});
