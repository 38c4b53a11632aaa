import assert from 'node:assert/strict';
import { test } from 'node:test';
import { installMemoryPlatform } from '../../hosts/memory/memory_platform.ts';
import { parseUrl } from '../platform/url.ts';
import { AppChromeClient } from './app_chrome_client.ts';
import { WebViewController } from './web_view_controller.ts';

test('before the screen installs its handlers, the chrome client refuses prompts and requests by itself', () => {
  const client = new AppChromeClient();
  const answers: unknown[] = [];
  client.onGeolocationPermissionsShowPrompt('https://campo.tavelora.com.br', (...answer) => answers.push(answer));
  let denials = 0;
  client.onPermissionRequest({ resources: ['android.webkit.resource.VIDEO_CAPTURE'], deny: () => denials++ });
  assert.deepEqual(answers, [['https://campo.tavelora.com.br', false, false]]);
  assert.equal(denials, 1);
});

test('a load of a URL without a scheme is refused before it reaches the web view', async () => {
  const platform = installMemoryPlatform();
  const { controller } = WebViewController.create(platform.webViews, []);
  const relative = parseUrl('/app-mobile/');
  assert.ok(relative);
  await assert.rejects(controller.loadRequest(relative), TypeError);
  assert.equal(platform.log.calls('loadUrl').length, 0);
});
