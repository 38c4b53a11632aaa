import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type EngineError, webResourceErrorCodeOf } from './engine_error_codes.ts';

const cases: ReadonlyArray<{ error: EngineError; expected: number | undefined }> = [
  { error: { domain: 'resolver', name: 'NOT_FOUND', message: 'Name or service not known' }, expected: -2 },
  { error: { domain: 'resolver', name: 'TEMPORARY_FAILURE', message: '' }, expected: -2 },
  { error: { domain: 'io', name: 'HOST_NOT_FOUND', message: '' }, expected: -2 },
  { error: { domain: 'io', name: 'CONNECTION_REFUSED', message: 'Connection refused' }, expected: -6 },
  { error: { domain: 'io', name: 'NETWORK_UNREACHABLE', message: '' }, expected: -6 },
  { error: { domain: 'io', name: 'CONNECTION_CLOSED', message: '' }, expected: -7 },
  { error: { domain: 'io', name: 'PARTIAL_INPUT', message: 'Connection terminated unexpectedly' }, expected: -7 },
  { error: { domain: 'io', name: 'TIMED_OUT', message: '' }, expected: -8 },
  { error: { domain: 'io', name: 'PROXY_NEED_AUTH', message: '' }, expected: -5 },
  { error: { domain: 'io', name: 'NOT_FOUND', message: '' }, expected: -14 },
  { error: { domain: 'io', name: 'PERMISSION_DENIED', message: '' }, expected: -13 },
  { error: { domain: 'io', name: 'CANCELLED', message: '' }, expected: undefined },
  { error: { domain: 'io', name: 'WOULD_MERGE', message: '' }, expected: -1 },
  { error: { domain: 'tls', name: 'BAD_CERTIFICATE', message: 'Unacceptable TLS certificate' }, expected: -11 },
  { error: { domain: 'tls', name: 'CERTIFICATE_REQUIRED', message: '' }, expected: -11 },
  { error: { domain: 'network', name: 'CANCELLED', message: 'Load request cancelled' }, expected: undefined },
  { error: { domain: 'network', name: 'UNKNOWN_PROTOCOL', message: '' }, expected: -10 },
  { error: { domain: 'network', name: 'FILE_DOES_NOT_EXIST', message: '' }, expected: -14 },
  { error: { domain: 'network', name: 'FAILED', message: '' }, expected: -1 },
  { error: { domain: 'policy', name: 'FRAME_LOAD_INTERRUPTED_BY_POLICY_CHANGE', message: '' }, expected: undefined },
  { error: { domain: 'policy', name: 'CANNOT_SHOW_MIME_TYPE', message: '' }, expected: undefined },
  { error: { domain: 'policy', name: 'CANNOT_USE_RESTRICTED_PORT', message: '' }, expected: -12 },
  { error: { domain: 'soup', name: 'TOO_MANY_REDIRECTS', message: '' }, expected: -9 },
  { error: { domain: 'soup', name: 'PARSING', message: '' }, expected: -7 },
  { error: { domain: 'soup', name: 'MESSAGE_ALREADY_IN_QUEUE', message: '' }, expected: -1 },
  { error: { domain: 'other', name: '0', message: 'Load cannot follow more than 20 redirections' }, expected: -9 },
  { error: { domain: 'other', name: '7', message: 'Something else' }, expected: -1 },
];

for (const { error, expected } of cases) {
  test(`${error.domain} ${error.name} ${JSON.stringify(error.message)} maps to ${String(expected)}`, () => {
    assert.equal(webResourceErrorCodeOf(error), expected);
  });
}
