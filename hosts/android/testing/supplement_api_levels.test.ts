import { test } from 'node:test';
import assert from 'node:assert/strict';
import { laterClass, laterMember, readApiLevels, supplementApiLevels } from './supplement_api_levels.ts';

const SUPPLEMENT = `# A header comment, as the project's file has.
# 26 is a level only on a line of its own.

class a.Client {
  // 24
  public native boolean shouldLoad(View view, Request request);
  // 26
  public native boolean gone(View view, Detail detail);
  public native void setSafe(boolean enabled);
}

# 29
final class a.Edges {
  public final int left;
  private Edges() { left = 0; }
}

final class a.Insets {
  // 30
  public native a.Edges get(int typeMask);
  public static final class Type {
    public static native int bars();
  }
}

class a.Manager {
  // 26
  public native void register(Callback callback, a.Handler handler);
  // The jar has this class: named here only so that the method above compiles.
  public static class Callback {
  }
}

class a.View {
  // 26
  public static final int FLAG_LIGHT = 16;
}
`;

test('the levels of classes and members are read as the supplement gives them', async (t) => {
  const levels = readApiLevels(SUPPLEMENT);
  const classCases = [
    { path: 'a.Edges', level: 29 },
    { path: 'a.Insets.Type', level: 30 },
    { path: 'a.Client', level: undefined },
    { path: 'a.Manager.Callback', level: undefined },
  ];
  for (const { path, level } of classCases) {
    await t.test(`class ${path}: ${level ?? 'in the jar'}`, () => assert.equal(laterClass(levels, path)?.level, level));
  }
  await t.test('a member is named at the class that declares it', () => {
    assert.deepEqual(laterMember(levels, ['b.MyClient', 'a.Client'], 'gone', [{}, {}]), { path: 'a.Client.gone', level: 26 });
  });
  const memberCases: ReadonlyArray<{ name: string; classPaths: string[]; member: string; args?: unknown[]; level: number | undefined }> = [
    { name: 'a level holds for the member after it', classPaths: ['a.Client'], member: 'gone', args: [{}, {}], level: 26 },
    {
      name: 'and for the members after that, up to the next comment',
      classPaths: ['a.Client'],
      member: 'setSafe',
      args: [true],
      level: 26,
    },
    { name: 'a member of a later class takes its level', classPaths: ['a.Edges'], member: 'left', level: 29 },
    { name: 'a nested class takes the level where it stands', classPaths: ['a.Insets.Type'], member: 'bars', args: [], level: 30 },
    { name: 'a field read is not a method call', classPaths: ['a.View'], member: 'FLAG_LIGHT', args: [], level: undefined },
    { name: 'a constant is read', classPaths: ['a.View'], member: 'FLAG_LIGHT', level: 26 },
    { name: 'the listed overload, by its arguments', classPaths: ['a.Client'], member: 'shouldLoad', args: [{}, {}], level: 24 },
    {
      name: "the jar's overload with a URL string is not the listed one",
      classPaths: ['a.Client'],
      member: 'shouldLoad',
      args: [{}, 'https://a.example/'],
      level: undefined,
    },
    { name: 'another count of arguments is another overload', classPaths: ['a.Client'], member: 'gone', args: [{}], level: undefined },
    { name: 'null fits a class parameter', classPaths: ['a.Manager'], member: 'register', args: [{}, null], level: 26 },
    { name: 'a subclass reaches its base class', classPaths: ['b.MyClient', 'a.Client'], member: 'gone', args: [{}, {}], level: 26 },
    {
      name: 'a member the supplement does not list',
      classPaths: ['a.Client'],
      member: 'onPageStarted',
      args: [{}, 'u', null],
      level: undefined,
    },
  ];
  for (const { name, classPaths, member, args, level } of memberCases) {
    await t.test(name, () => assert.equal(laterMember(levels, classPaths, member, args)?.level, level));
  }
});

test('a supplement the reader cannot read right is refused with its line', async (t) => {
  const cases = [
    {
      name: 'a member of a class of the jar without a level',
      text: 'class a.B {\n  public native void m();\n}\n',
      error: /line 2: a\.B\.m has no API level/,
    },
    {
      name: 'a level comment that is not a level resets it',
      text: 'class a.B {\n  // 26\n  void m();\n  // note\n  void n();\n}\n',
      error: /line 5: a\.B\.n has no API level/,
    },
    { name: 'a line outside a class', text: 'class a.B {\n}\npublic void stray();\n', error: /line 3: expected a class header/ },
    { name: 'a line that is no member', text: '# 26\nclass a.B {\n  what is this\n}\n', error: /line 3: expected a member/ },
    { name: 'an unclosed class', text: '# 26\nclass a.B {\n  void m();\n', error: /a\.B is not closed/ },
  ];
  for (const { name, text, error } of cases) {
    await t.test(name, () => assert.throws(() => readApiLevels(text), error));
  }
});

test("the project's supplement gives the levels the host guards", () => {
  const levels = supplementApiLevels();
  assert.equal(laterMember(levels, ['android.app.Activity'], 'getOnBackInvokedDispatcher', [])?.level, 33);
  assert.equal(laterClass(levels, 'android.window.OnBackInvokedCallback')?.level, 33);
  assert.equal(laterMember(levels, ['android.view.Window'], 'getInsetsController', [])?.level, 30);
  assert.equal(laterClass(levels, 'android.view.WindowInsets.Type')?.level, 30);
  assert.equal(laterClass(levels, 'android.graphics.Insets')?.level, 29);
  assert.equal(laterClass(levels, 'android.net.ConnectivityManager.NetworkCallback'), undefined, 'the jar has it');
});
