import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bindingProblems, bindingSites } from './binding_sites.ts';

// Generated classes as the binding generator names them, with the methods each overrides.
const generated = new Map<string, string[]>([
  ['Lbr/com/tavelora/campo/MainActivity;', ['onCreate', 'onPause']],
  ['Lcom/tns/gen/android/webkit/WebViewClient_index_6a992d_1_38_;', ['onPageFinished']],
  ['Lcom/tns/gen/android/view/View_OnClickListener;', ['onClick']],
  ['Lcom/tns/gen/java/lang/Runnable;', ['run']],
]);
const dex = { defined: new Set(generated.keys()), methodsOf: (descriptor: string) => new Set(generated.get(descriptor) ?? []) };

test('each place in a bundle that needs a generated class, bound or not', async (t) => {
  const rows = [
    {
      name: 'named subclass',
      line: "android.app.Activity.extend('br.com.tavelora.campo.MainActivity', { onCreate(s) {} });",
      problems: [],
    },
    {
      name: 'named subclass never generated',
      line: "android.app.Activity.extend('br.com.tavelora.campo.Other', {});",
      problems: ['no generated class'],
    },
    {
      name: 'a method the generated class does not override',
      line: "android.app.Activity.extend('br.com.tavelora.campo.MainActivity', { onCreate(s) {}, onTopResumedActivityChanged: (top) => {} });",
      problems: ['onTopResumedActivityChanged is not overridden'],
    },
    {
      name: 'anonymous subclass at its line and column',
      line: 'var C = android.webkit.WebViewClient.extend({ onPageFinished: function () {} });',
      problems: [],
    },
    {
      name: 'anonymous subclass elsewhere',
      line: '    var C = android.webkit.WebViewClient.extend({});',
      problems: ['no generated class'],
    },
    { name: 'interface on its full path', line: 'x(new android.view.View.OnClickListener({ onClick() {} }));', problems: [] },
    {
      name: 'interface through a namespace field, generated from another site',
      line: 'new this._java.lang.Runnable({ run() {} });',
      problems: [],
    },
    {
      name: 'interface through a namespace field, generated nowhere',
      line: 'new ui.android.view.View.OnKeyListener({ onKey() {} });',
      problems: ['no generated class'],
    },
    { name: 'interface through an alias of its outer class', line: 'new View.OnClickListener({ onClick() {} });', problems: [] },
    {
      name: 'interface through a renamed namespace',
      line: 'new android2.view.View.OnFocusChangeListener({ onFocusChange() {} });',
      problems: ['no generated class'],
    },
  ];
  for (const row of rows) {
    await t.test(row.name, () => {
      const sites = bindingSites(row.line);
      assert.equal(sites.length, 1);
      assert.deepEqual(
        bindingProblems(sites, dex).map((problem) => problem.replace(/^.*: /, '')),
        row.problems,
      );
    });
  }
  await t.test('plain constructors and option objects are no native sites', () => {
    assert.deepEqual(bindingSites('new Map([[1, 2]]); new WebScreen({ url }); new android.widget.TextView(context); a.extend;'), []);
  });
});
