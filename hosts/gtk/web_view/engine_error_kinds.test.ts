import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { WebResourceError } from '../../../src/platform/web_view_client.ts';
import {
  type EngineError,
  isCancellation,
  isRefusedLocalRedirect,
  isRefusedRedirectInPlace,
  webResourceErrorOf,
} from './engine_error_kinds.ts';

const cases: ReadonlyArray<{ error: EngineError; expected: WebResourceError | undefined }> = [
  { error: { domain: 'resolver', name: 'NOT_FOUND', message: 'Name or service not known' }, expected: 'hostLookup' },
  { error: { domain: 'resolver', name: 'TEMPORARY_FAILURE', message: '' }, expected: 'hostLookup' },
  { error: { domain: 'io', name: 'HOST_NOT_FOUND', message: '' }, expected: 'hostLookup' },
  { error: { domain: 'io', name: 'CONNECTION_REFUSED', message: 'Connection refused' }, expected: 'connect' },
  { error: { domain: 'io', name: 'NETWORK_UNREACHABLE', message: '' }, expected: 'connect' },
  { error: { domain: 'io', name: 'CONNECTION_CLOSED', message: '' }, expected: 'io' },
  { error: { domain: 'io', name: 'PARTIAL_INPUT', message: 'Connection terminated unexpectedly' }, expected: 'io' },
  { error: { domain: 'io', name: 'TIMED_OUT', message: '' }, expected: 'timeout' },
  { error: { domain: 'io', name: 'PROXY_NEED_AUTH', message: '' }, expected: 'proxyAuthentication' },
  { error: { domain: 'io', name: 'NOT_FOUND', message: '' }, expected: 'fileNotFound' },
  { error: { domain: 'io', name: 'PERMISSION_DENIED', message: '' }, expected: 'file' },
  { error: { domain: 'io', name: 'CANCELLED', message: '' }, expected: undefined },
  { error: { domain: 'io', name: 'WOULD_MERGE', message: '' }, expected: 'unknown' },
  { error: { domain: 'tls', name: 'BAD_CERTIFICATE', message: 'Unacceptable TLS certificate' }, expected: 'failedSslHandshake' },
  { error: { domain: 'tls', name: 'CERTIFICATE_REQUIRED', message: '' }, expected: 'failedSslHandshake' },
  { error: { domain: 'network', name: 'CANCELLED', message: 'Load request cancelled' }, expected: undefined },
  { error: { domain: 'network', name: 'UNKNOWN_PROTOCOL', message: '' }, expected: 'unsupportedScheme' },
  { error: { domain: 'network', name: 'FILE_DOES_NOT_EXIST', message: '' }, expected: 'fileNotFound' },
  { error: { domain: 'network', name: 'FAILED', message: '' }, expected: 'unknown' },
  { error: { domain: 'policy', name: 'FRAME_LOAD_INTERRUPTED_BY_POLICY_CHANGE', message: '' }, expected: undefined },
  { error: { domain: 'policy', name: 'CANNOT_SHOW_MIME_TYPE', message: '' }, expected: undefined },
  { error: { domain: 'policy', name: 'CANNOT_USE_RESTRICTED_PORT', message: '' }, expected: 'badUrl' },
  { error: { domain: 'soup', name: 'TOO_MANY_REDIRECTS', message: '' }, expected: 'redirectLoop' },
  { error: { domain: 'soup', name: 'PARSING', message: '' }, expected: 'io' },
  { error: { domain: 'soup', name: 'MESSAGE_ALREADY_IN_QUEUE', message: '' }, expected: 'unknown' },
  { error: { domain: 'other', name: '0', message: 'Load cannot follow more than 20 redirections' }, expected: 'redirectLoop' },
  { error: { domain: 'other', name: '7', message: 'Something else' }, expected: 'unknown' },
];

for (const { error, expected } of cases) {
  test(`${error.domain} ${error.name} ${JSON.stringify(error.message)} maps to ${String(expected)}`, () => {
    assert.equal(webResourceErrorOf(error), expected);
  });
}

test('a restricted-port error naming a local address is the engine refusing a redirect there', async (t) => {
  const restrictedPort: EngineError = {
    domain: 'policy',
    name: 'CANNOT_USE_RESTRICTED_PORT',
    message: 'Not allowed to use restricted network port',
  };
  const cases: ReadonlyArray<{ name: string; error: EngineError; scheme: string | null; expected: boolean }> = [
    { name: 'a redirect to data:', error: restrictedPort, scheme: 'data', expected: true },
    { name: 'a redirect to file:', error: restrictedPort, scheme: 'file', expected: true },
    { name: 'an address without a scheme', error: restrictedPort, scheme: null, expected: true },
    { name: 'a blocked port of an http address', error: restrictedPort, scheme: 'http', expected: false },
    { name: 'a blocked port of an https address', error: restrictedPort, scheme: 'https', expected: false },
    {
      name: 'another policy error at a data: address',
      error: { domain: 'policy', name: 'CANNOT_SHOW_URI', message: '' },
      scheme: 'data',
      expected: false,
    },
  ];
  for (const { name, error, scheme, expected } of cases) {
    await t.test(name, () => assert.equal(isRefusedLocalRedirect(error, scheme), expected));
  }
});

test("a restricted-port error naming the page's own origin is the engine refusing a redirect in place", async (t) => {
  const restrictedPort: EngineError = {
    domain: 'policy',
    name: 'CANNOT_USE_RESTRICTED_PORT',
    message: 'Not allowed to use restricted network port',
  };
  const page = 'http://127.0.0.1:41765';
  const cases: ReadonlyArray<{
    name: string;
    error: EngineError;
    failing: string | undefined;
    onScreen: string | undefined;
    expected: boolean;
  }> = [
    { name: "the redirecting address of the page's origin", error: restrictedPort, failing: page, onScreen: page, expected: true },
    {
      name: 'another origin, whose port may really be refused',
      error: restrictedPort,
      failing: 'http://127.0.0.1:6000',
      onScreen: page,
      expected: false,
    },
    { name: 'no page on the screen to vouch for the port', error: restrictedPort, failing: page, onScreen: undefined, expected: false },
    { name: 'a failing address without an origin', error: restrictedPort, failing: undefined, onScreen: undefined, expected: false },
    {
      name: "another policy error on the page's origin",
      error: { domain: 'policy', name: 'CANNOT_SHOW_URI', message: '' },
      failing: page,
      onScreen: page,
      expected: false,
    },
  ];
  for (const { name, error, failing, onScreen, expected } of cases) {
    await t.test(name, () => assert.equal(isRefusedRedirectInPlace(error, failing, onScreen), expected));
  }
});

test('a cancelled load is told apart from a failed one', async (t) => {
  const cases: ReadonlyArray<{ error: EngineError; expected: boolean }> = [
    { error: { domain: 'network', name: 'CANCELLED', message: 'Load request cancelled' }, expected: true },
    { error: { domain: 'io', name: 'CANCELLED', message: 'Operation was cancelled' }, expected: true },
    { error: { domain: 'network', name: 'FAILED', message: '' }, expected: false },
    { error: { domain: 'io', name: 'CONNECTION_CLOSED', message: '' }, expected: false },
    { error: { domain: 'policy', name: 'FRAME_LOAD_INTERRUPTED_BY_POLICY_CHANGE', message: '' }, expected: false },
    { error: { domain: 'other', name: 'CANCELLED', message: '' }, expected: false },
  ];
  for (const { error, expected } of cases) {
    await t.test(`${error.domain} ${error.name}`, () => assert.equal(isCancellation(error), expected));
  }
});
