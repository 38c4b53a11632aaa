import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeScratchFolder } from '../scratch_folder.ts';
import { addDeclarations, parseSupplement } from './api_supplement.ts';
import { compileJava, disassemble } from './java_fixture.ts';
import { supplementFile } from './supplemented_jar.ts';

test('supplement blocks become compilable sources in their packages', async (t) => {
  const rows = [
    {
      text: 'class a.b.C {\n  public native void m();\n}\n',
      qualifiedName: 'a.b.C',
      javaSource: 'package a.b;\npublic class C {\n  public native void m();\n}\n',
    },
    {
      text: '# a comment\nabstract class a.D extends a.E {\n  // 26\n  public abstract int n();\n}\n',
      qualifiedName: 'a.D',
      javaSource: 'package a;\npublic abstract class D extends a.E {\n  // 26\n  public abstract int n();\n}\n',
    },
    {
      text: 'interface x.y.I {\n  int K = 8;\n}\n\nfinal class x.y.F {\n}\n',
      qualifiedName: 'x.y.I,x.y.F',
      javaSource: 'package x.y;\npublic interface I {\n  int K = 8;\n}\n|package x.y;\npublic final class F {\n\n}\n',
    },
  ];
  for (const row of rows) {
    await t.test(row.qualifiedName, () => {
      const parsed = parseSupplement(row.text);
      assert.equal(parsed.map((entry) => entry.qualifiedName).join(','), row.qualifiedName);
      assert.equal(parsed.map((entry) => entry.javaSource).join('|'), row.javaSource);
    });
  }
  await t.test('a line outside a block is refused with its number', () => {
    assert.throws(() => parseSupplement('class a.B {\n}\npublic void stray();\n'), /line 3/);
  });
  await t.test('an unclosed block is refused', () => {
    assert.throws(() => parseSupplement('class a.B {\n  void m();\n'), /not closed/);
  });
});

test('the project supplement parses', () => {
  const classes = parseSupplement(readFileSync(supplementFile, 'utf8'));
  assert.ok(classes.some((entry) => entry.qualifiedName === 'android.webkit.WebViewClient'));
});

test('declarations added to a compiled class are seen by javac, and the old members stay', async (t) => {
  const scratch = await makeScratchFolder('supplement');
  t.after(() => scratch.remove());
  const platform = compileJava(
    join(scratch.path, 'platform'),
    {
      'p/Base.java': 'package p;\npublic class Base {\n  public void old() {}\n}\n',
    },
    ['--release', '8'],
  );
  const stub = compileJava(
    join(scratch.path, 'stub'),
    {
      'p/Base.java': 'package p;\npublic class Base {\n  public static final int FLAG = 16;\n  public native int added(String text);\n}\n',
    },
    ['--release', '8'],
  );
  const merged = addDeclarations(platform.get('p/Base.class') ?? Buffer.alloc(0), stub.get('p/Base.class') ?? Buffer.alloc(0));
  const jarFolder = join(scratch.path, 'merged');
  mkdirSync(join(jarFolder, 'p'), { recursive: true });
  writeFileSync(join(jarFolder, 'p/Base.class'), merged);

  const client = compileJava(
    join(scratch.path, 'client'),
    {
      'q/Client.java':
        'package q;\npublic class Client extends p.Base {\n  @Override public int added(String text) { old(); return FLAG + text.length(); }\n}\n',
    },
    ['--release', '8', '-cp', jarFolder],
  );
  assert.ok(client.has('q/Client.class'));
  const listing = disassemble(scratch.path, 'p/Base.class', merged);
  assert.match(listing, /public native int added\(java\.lang\.String\);/);
  assert.match(listing, /ConstantValue: int 16/);
  assert.match(listing, /public void old\(\);/);
});

test('a member the platform class already has is refused', async (t) => {
  const scratch = await makeScratchFolder('supplement');
  t.after(() => scratch.remove());
  const source = { 'p/Base.java': 'package p;\npublic class Base {\n  public native void old();\n}\n' };
  const platform = compileJava(join(scratch.path, 'platform'), source, ['--release', '8']);
  const stub = compileJava(join(scratch.path, 'stub'), source, ['--release', '8']);
  assert.throws(
    () => addDeclarations(platform.get('p/Base.class') ?? Buffer.alloc(0), stub.get('p/Base.class') ?? Buffer.alloc(0)),
    /p\/Base already declares old\(\)V/,
  );
});
