import assert from 'node:assert/strict';
import { test } from 'node:test';
import { APP_URL, AppUrlFormatError, resolveAppUri, resolveAppUriFrom } from './app_config.ts';

const accepted: ReadonlyArray<{ input: string; expected: string }> = [
  { input: 'https://campo.example/app-mobile/', expected: 'https://campo.example/app-mobile/' },
  { input: 'https://campo.example/app-mobile', expected: 'https://campo.example/app-mobile/' },
  { input: 'https://campo.example/app-mobile?pesquisa=3#inicio', expected: 'https://campo.example/app-mobile/?pesquisa=3#inicio' },
  { input: 'http://campo.example:8080/app-mobile', expected: 'http://campo.example:8080/app-mobile/' },
  { input: 'https://campo.example/regiao/norte/app-mobile', expected: 'https://campo.example/regiao/norte/app-mobile/' },
  { input: 'https://campo.example/app-mobile/v2', expected: 'https://campo.example/app-mobile/v2' },
  { input: 'https://campo.example/APP-MOBILE', expected: 'https://campo.example/APP-MOBILE' },
  { input: 'https://campo.example/xapp-mobile', expected: 'https://campo.example/xapp-mobile' },
  { input: 'https://campo.example/mobile', expected: 'https://campo.example/mobile' },
  { input: 'https://campo.example', expected: 'https://campo.example' },
  { input: 'HTTPS://campo.example/app-mobile/', expected: 'https://campo.example/app-mobile/' },
  { input: 'hTTp://campo.example/app-mobile', expected: 'http://campo.example/app-mobile/' },
  { input: ' \t\nhttps://campo.example/app-mobile\r\n ', expected: 'https://campo.example/app-mobile/' },
  {
    input: ' \thttps://campo.example/app-mobile?nota=a \u3000\t b\u2028 ',
    expected: 'https://campo.example/app-mobile/?nota=a \u3000\t b',
  },
  {
    input: '\u00A0\u1680\u2000\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF\u0085\u000B\u000Chttps://campo.example/app-mobile\u3000',
    expected: 'https://campo.example/app-mobile/',
  },
];

test('accepted application URLs come out validated and normalised', async (t) => {
  for (const { input, expected } of accepted) {
    await t.test(JSON.stringify(input), () => {
      assert.equal(resolveAppUriFrom(input).toString(), expected, JSON.stringify(input));
    });
  }
});

test('the result keeps host and port as parsed', () => {
  const url = resolveAppUriFrom('http://Campo.Example:8080/app-mobile');
  assert.equal(url.host, 'campo.example');
  assert.equal(url.port, 8080);
  assert.equal(url.path, '/app-mobile/');
});

test('every rejected text raises the one format error with the trimmed text as its source', async (t) => {
  const rejected: ReadonlyArray<{ input: string; source: string }> = [
    { input: 'ftp://campo.example/app-mobile/', source: 'ftp://campo.example/app-mobile/' },
    { input: 'campo.example/app-mobile/', source: 'campo.example/app-mobile/' },
    { input: '//campo.example/app-mobile/', source: '//campo.example/app-mobile/' },
    { input: 'https:/app-mobile/', source: 'https:/app-mobile/' },
    { input: 'https://campo.example:porta/app-mobile/', source: 'https://campo.example:porta/app-mobile/' },
    { input: '', source: '' },
    { input: ' \t\r\n\u3000 ', source: '' },
    { input: '  mailto:equipe@campo.example  ', source: 'mailto:equipe@campo.example' },
  ];
  for (const { input, source } of rejected) {
    await t.test(JSON.stringify(input), () => {
      assert.throws(
        () => resolveAppUriFrom(input),
        (error: unknown) =>
          error instanceof AppUrlFormatError && error.message === 'APP_URL deve ser uma URL HTTP(S) absoluta.' && error.source === source,
        JSON.stringify(input),
      );
    });
  }
});

test('white space outside the list is not trimmed', () => {
  // U+180E was white space in older Unicode versions; it is not in the list, so the text is unreadable.
  assert.throws(() => resolveAppUriFrom('\u180Ehttps://campo.example/app-mobile/'), AppUrlFormatError);
  assert.throws(() => resolveAppUriFrom('\u200Bhttps://campo.example/app-mobile/'), AppUrlFormatError);
});

test('the built-in application URL is an https URL on the service whose path is /app-mobile/', () => {
  const url = resolveAppUri();
  assert.equal(url.scheme, 'https');
  assert.equal(url.path, '/app-mobile/');
  assert.equal(url.toString(), resolveAppUriFrom(APP_URL).toString(), 'resolveAppUri reads APP_URL alone');
});
