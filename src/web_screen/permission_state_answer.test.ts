/*
 * Runs `permissionStateFor` over pairs of permission name and asking origin, without a screen, to
 * show that a single pair gets 'prompt'.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parseUrl } from '../platform/url.ts';
import { permissionStateFor } from './permission_state_answer.ts';

/**
 * Carries a path while the origins below have none, so the match must rest on the origin alone.
 */
const APP_URI = parseUrl('https://campo.tavelora.com.br/app-mobile/')!;
const APP_ORIGIN = 'https://campo.tavelora.com.br';
const OTHER_ORIGIN = 'https://outro.example';

/**
 * The name and the origin must both fit. 'geolocation' over plain http fails on the scheme, and
 * 'Geolocation' fails because names are compared exactly, capitals included. 'a-later-permission'
 * stands for names that don't exist yet: they are denied without the code having to list them.
 */
const cases: ReadonlyArray<{ name: string; origin: string; expected: 'prompt' | 'denied' }> = [
  { name: 'geolocation', origin: APP_ORIGIN, expected: 'prompt' },
  { name: 'geolocation', origin: OTHER_ORIGIN, expected: 'denied' },
  { name: 'geolocation', origin: 'http://campo.tavelora.com.br', expected: 'denied' },
  { name: 'geolocation', origin: '', expected: 'denied' },
  { name: 'screen-wake-lock', origin: APP_ORIGIN, expected: 'denied' },
  { name: 'notifications', origin: APP_ORIGIN, expected: 'denied' },
  { name: 'camera', origin: APP_ORIGIN, expected: 'denied' },
  { name: 'microphone', origin: APP_ORIGIN, expected: 'denied' },
  { name: 'push', origin: APP_ORIGIN, expected: 'denied' },
  { name: 'midi', origin: APP_ORIGIN, expected: 'denied' },
  { name: 'display-capture', origin: APP_ORIGIN, expected: 'denied' },
  { name: 'storage-access', origin: OTHER_ORIGIN, expected: 'denied' },
  { name: 'Geolocation', origin: APP_ORIGIN, expected: 'denied' },
  { name: 'a-later-permission', origin: APP_ORIGIN, expected: 'denied' },
];

test('a page asking where a permission stands hears "prompt" for the location on the app\'s origin, and "denied" for everything else', async (t) => {
  for (const { name, origin, expected } of cases) {
    await t.test(`${name} from ${origin || 'nobody known'}`, () => {
      assert.equal(permissionStateFor(APP_URI, name, origin), expected);
    });
  }
});
