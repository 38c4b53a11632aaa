import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { makeScratchFolder } from '../scratch_folder.ts';
import { runTool } from './command.ts';
import { compileJava, disassemble } from './java_fixture.ts';
import { toJava8Classes } from './java8_classes.ts';

// Java 17 javac gives Outer and Inner a nest (Inner reads Outer's private field and calls its
// private method directly) and calls Lone's own private method with invokevirtual.
const sources = {
  'fixture/Outer.java': `package fixture;
public class Outer {
  private int count;
  private int bump() { return ++count; }
  public int twice() { bump(); return bump(); }
  class Inner { int read() { return count * 10 + bump(); } }
  public static void main(String[] args) {
    Outer outer = new Outer();
    System.out.println(outer.twice() + " " + outer.new Inner().read() + " " + new Lone().answer());
  }
}`,
  'fixture/Lone.java': `package fixture;
public class Lone {
  private int seven() { return 7; }
  public int answer() { return seven() * 6; }
}`,
};

test('Java 17 classes become Java 8 classes that ART accepts and that behave the same', async (t) => {
  const scratch = await makeScratchFolder('java8');
  t.after(() => scratch.remove());
  const compiled = compileJava(scratch.path, sources, ['--release', '17']);
  const rewritten = toJava8Classes(compiled);
  const listing = (name: string): string => disassemble(scratch.path, name, rewritten.get(name) ?? Buffer.alloc(0));

  await t.test('every class is version 52 without nest attributes', () => {
    for (const name of rewritten.keys()) {
      const text = listing(name);
      assert.match(text, /major version: 52/, name);
      assert.doesNotMatch(text, /^(NestHost|NestMembers):/m, name);
    }
  });
  await t.test('members shared in the nest are no longer private, and called virtually', () => {
    const outer = listing('fixture/Outer.class');
    assert.doesNotMatch(outer, /private int (count|bump)/);
    assert.doesNotMatch(outer, /invokespecial\s+#\d+\s+\/\/ Method bump/);
    assert.match(listing('fixture/Outer$Inner.class'), /invokevirtual\s+#\d+\s+\/\/ Method fixture\/Outer\.bump/);
  });
  await t.test('a lone class calls its own private method directly', () => {
    const lone = listing('fixture/Lone.class');
    assert.match(lone, /private int seven\(\)/);
    assert.match(lone, /invokespecial\s+#\d+\s+\/\/ Method seven/);
    assert.doesNotMatch(lone, /invokevirtual\s+#\d+\s+\/\/ Method seven/);
  });
  await t.test('the rewritten program prints what the original does', () => {
    const run = (folder: string, classes: Map<string, Buffer>): string => {
      for (const [name, bytes] of classes) {
        mkdirSync(dirname(join(folder, name)), { recursive: true });
        writeFileSync(join(folder, name), bytes);
      }
      return runTool('java', ['-cp', folder, 'fixture.Outer']);
    };
    const original = run(join(scratch.path, 'original'), compiled);
    assert.equal(original.trim(), '2 23 42');
    assert.equal(run(join(scratch.path, 'rewritten'), rewritten), original);
  });
});

test('a class file that is Java 8 already comes back unchanged', async (t) => {
  const scratch = await makeScratchFolder('java8');
  t.after(() => scratch.remove());
  const compiled = compileJava(scratch.path, { 'fixture/Lone.java': sources['fixture/Lone.java'] }, ['--release', '8']);
  const bytes = compiled.get('fixture/Lone.class') ?? Buffer.alloc(0);
  assert.equal(toJava8Classes(compiled).get('fixture/Lone.class'), bytes);
});

// Interface methods must be public or private, so neither fault has a Java 8 form: written out,
// the first throws IllegalAccessError and the second IncompatibleClassChangeError on the device.
const unrewritable = [
  {
    name: 'a nest member calls a private static method of its interface',
    source: `package fixture;
public interface Shape {
  private static int scale() { return 2; }
  class Square implements Shape { int twice() { return scale() * 2; } }
}`,
    refusal: /Cannot rewrite fixture\/Shape\$Square .*twice\(\)I calls fixture\/Shape\.scale\(\)I, a private method of the interface/,
  },
  {
    name: 'a nest member calls a private instance method of its interface',
    source: `package fixture;
public interface Shape {
  private int sides() { return 4; }
  class Square implements Shape { int corners() { return ((Shape) this).sides(); } }
}`,
    refusal: /Cannot rewrite fixture\/Shape\$Square .*corners\(\)I calls fixture\/Shape\.sides\(\)I, a private method of the interface/,
  },
  {
    name: 'an interface calls its own private method',
    source: `package fixture;
public interface Shape {
  private int sides() { return 4; }
  default int perimeter() { return sides() * 2; }
}`,
    refusal: /Cannot rewrite fixture\/Shape .*perimeter\(\)I calls its own private method fixture\/Shape\.sides\(\)I with invokeinterface/,
  },
];

test('a class the rewrite would break on the device is refused, naming the class and the member', async (t) => {
  const scratch = await makeScratchFolder('java8');
  t.after(() => scratch.remove());
  for (const [index, row] of unrewritable.entries()) {
    await t.test(row.name, () => {
      const compiled = compileJava(join(scratch.path, String(index)), { 'fixture/Shape.java': row.source }, ['--release', '17']);
      assert.throws(() => toJava8Classes(compiled), row.refusal);
    });
  }
  await t.test('an interface whose private methods only it calls, statically, is rewritten', () => {
    const compiled = compileJava(
      join(scratch.path, 'static'),
      {
        'fixture/Shape.java': `package fixture;
public interface Shape {
  private static int scale() { return 2; }
  default int perimeter() { return scale() * 4; }
  class Square implements Shape { int twice() { return perimeter() * 2; } }
}`,
      },
      ['--release', '17'],
    );
    const listing = disassemble(
      scratch.path,
      'fixture/Shape.class',
      toJava8Classes(compiled).get('fixture/Shape.class') ?? Buffer.alloc(0),
    );
    assert.match(listing, /major version: 52/);
    assert.match(listing, /private static int scale\(\)/);
  });
});
