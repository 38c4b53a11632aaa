import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bindingSites, sitesWithoutBinding } from './dex_checks.ts';

// Generated classes as the binding generator names them.
const defined = new Set([
  'Lbr/com/tavelora/campo/MainActivity;',
  'Lcom/tns/gen/android/webkit/WebViewClient_index_6a992d_1_38_;',
  'Lcom/tns/gen/android/view/View_OnClickListener;',
  'Lcom/tns/gen/java/lang/Runnable;',
]);

test('each place in a bundle that needs a generated class, bound or not', async (t) => {
  const rows = [
    { name: 'named subclass', line: "android.app.Activity.extend('br.com.tavelora.campo.MainActivity', {", bound: true },
    { name: 'named subclass never generated', line: "android.app.Activity.extend('br.com.tavelora.campo.Other', {", bound: false },
    { name: 'anonymous subclass at its line and column', line: 'var C = android.webkit.WebViewClient.extend({', bound: true },
    { name: 'anonymous subclass elsewhere', line: '    var C = android.webkit.WebViewClient.extend({', bound: false },
    { name: 'interface on its full path', line: 'x(new android.view.View.OnClickListener({ onClick() {} }));', bound: true },
    { name: 'interface through a namespace field, generated from another site', line: 'new this._java.lang.Runnable({ run() {} });', bound: true },
    { name: 'interface through a namespace field, generated nowhere', line: 'new ui.android.view.View.OnKeyListener({ onKey() {} });', bound: false },
    { name: 'interface through an alias of its outer class', line: 'new View.OnClickListener({ onClick() {} });', bound: true },
    { name: 'interface through a renamed namespace', line: 'new android2.view.View.OnFocusChangeListener({ onFocusChange() {} });', bound: false },
  ];
  for (const row of rows) {
    await t.test(row.name, () => {
      const sites = bindingSites(row.line);
      assert.equal(sites.length, 1);
      assert.equal(sitesWithoutBinding(sites, defined).length, row.bound ? 0 : 1);
    });
  }
  await t.test('plain constructors and option objects are no native sites', () => {
    assert.deepEqual(bindingSites('new Map([[1, 2]]); new WebScreen({ url }); new android.widget.TextView(context);'), []);
  });
});
