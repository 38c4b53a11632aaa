import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { APP_URL_FORMAT_MESSAGE, AppUrlFormatError } from '../src/app_shell/app_config.ts';
import { checkAppUrlForBuild } from './app_url_check.ts';

const accepted: readonly string[] = [
  'https://campo.tavelora.com.br/app-mobile/',
  'http://127.0.0.1:8080/app-mobile/',
  'http://localhost:8123/app-mobile',
  'http://[::1]:8080/app-mobile/',
  'http://[::ffff:7f00:1]:8080/app-mobile/',
  'https://campo.example:443/app-mobile',
  'http://campo.example:0080/app-mobile',
  'https://CAMPO.Example/app-mobile',
  'https://campo.example./app-mobile',
  'https://xn--cmpo-qqa.example/app-mobile',
  ' \n https://campo.example/app-mobile\u3000',
];

// Each one the app accepts, while the engine would load the address with another origin.
const misread: ReadonlyArray<{ input: string; engineReads: string }> = [
  { input: 'http:///127.0.0.1:8080/app-mobile/', engineReads: 'http://127.0.0.1:8080' },
  { input: 'https:///app-mobile', engineReads: 'https://app-mobile' },
  { input: 'http://127.1:8080/app-mobile/', engineReads: 'http://127.0.0.1:8080' },
  { input: 'http://0x7f.0.0.1/app-mobile/', engineReads: 'http://127.0.0.1' },
  { input: 'http://2130706433/app-mobile/', engineReads: 'http://127.0.0.1' },
  { input: 'http://010.0.0.1/app-mobile/', engineReads: 'http://8.0.0.1' },
  { input: 'http://[::ffff:127.0.0.1]:8080/app-mobile/', engineReads: 'http://[::ffff:7f00:1]:8080' },
  { input: 'http://[::FFFF:7F00:1]/app-mobile/', engineReads: 'http://[::ffff:7f00:1]' },
  { input: 'https://%63ampo.example/app-mobile', engineReads: 'https://campo.example' },
  { input: 'http://:8080/app-mobile/', engineReads: 'no URL' },
  { input: 'https://', engineReads: 'no URL' },
  { input: 'http://[v1.campo]/app-mobile/', engineReads: 'no URL' },
];

function engineOrigin(text: string): string {
  try {
    return new URL(text.trim()).origin;
  } catch {
    return 'no URL';
  }
}

describe('the build check of APP_URL', () => {
  for (const input of accepted) {
    test(`accepts ${JSON.stringify(input)}`, () => {
      assert.doesNotThrow(() => checkAppUrlForBuild(input));
    });
  }

  for (const { input, engineReads } of misread) {
    test(`refuses ${JSON.stringify(input)}, which the engine reads as ${engineReads}`, () => {
      // The row's premise, so that a change of Node's reader shows here rather than as a pass.
      assert.equal(engineOrigin(input), engineReads);
      assert.throws(
        () => checkAppUrlForBuild(input),
        (error: unknown) => error instanceof AppUrlFormatError && error.message === APP_URL_FORMAT_MESSAGE && error.source === input,
      );
    });
  }

  test('refuses what the app refuses, with the trimmed text as the source', () => {
    assert.throws(
      () => checkAppUrlForBuild(' ftp://campo.example/app-mobile/\n'),
      (error: unknown) => error instanceof AppUrlFormatError && error.source === 'ftp://campo.example/app-mobile/',
    );
  });
});
