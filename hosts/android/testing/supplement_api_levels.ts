// The API level of each class and member in the build's API supplement, which lists what the host
// uses beyond the platform jar's level. The recording fake reads it to refuse, as a device below
// that level does, a member the host reaches without checking Build.VERSION.SDK_INT first.
//
// The supplement's own rules: `# 26` on the line before a class gives the whole class's level;
// `// 24` before a member gives that member's, and holds for the members after it up to the next
// comment; a nested class takes the level in force where it stands, and so do its members.
import { readFileSync } from 'node:fs';

export interface LeveledMember {
  readonly name: string;
  /** A method's Java parameter types as written (`WebView`, `android.os.Handler`); none for a field. */
  readonly parameterTypes?: readonly string[];
  readonly level: number;
}

export interface ApiLevels {
  /** Classes that came after the jar, by path; a nested one as `android.view.WindowInsets.Type`. */
  readonly classes: ReadonlyMap<string, number>;
  /** Members that came after the jar, by the path of the class that declares them. */
  readonly members: ReadonlyMap<string, readonly LeveledMember[]>;
}

interface OpenClass {
  readonly path: string;
  readonly simpleName: string;
  readonly classLevel: number | undefined;
  memberLevel: number | undefined;
}

const CLASS_LEVEL = /^#\s*(\d+)\s*$/;
const MEMBER_LEVEL = /^\/\/\s*(\d+)\s*$/;
const CLASS_HEADER = /^(?:(?:public|protected|private|abstract|final|static)\s+)*(?:class|interface)\s+([\w.]+)\b[^{]*\{$/;
const METHOD = /(\w+)\s*\(([^)]*)\)/;
const FIELD = /(\w+)\s*(?:=[^;]*)?;$/;

export function readApiLevels(text: string): ApiLevels {
  const classes = new Map<string, number>();
  const members = new Map<string, LeveledMember[]>();
  const open: OpenClass[] = [];
  let pendingClassLevel: number | undefined;
  text.split('\n').forEach((rawLine, index) => {
    const line = rawLine.trim();
    const where = `api supplement line ${index + 1}`;
    const enclosing = open.at(-1);
    if (enclosing === undefined) {
      if (line === '') return;
      const classLevel = CLASS_LEVEL.exec(line);
      if (classLevel !== null) pendingClassLevel = Number(classLevel[1]);
      if (line.startsWith('#')) return;
    } else if (line.startsWith('//')) {
      const memberLevel = MEMBER_LEVEL.exec(line);
      enclosing.memberLevel = memberLevel === null ? undefined : Number(memberLevel[1]);
      return;
    }
    const header = CLASS_HEADER.exec(line);
    if (header !== null) {
      const name = header[1] ?? '';
      const level = enclosing === undefined ? pendingClassLevel : (enclosing.memberLevel ?? enclosing.classLevel);
      const path = enclosing === undefined ? name : `${enclosing.path}.${name}`;
      if (level !== undefined) classes.set(path, level);
      open.push({ path, simpleName: path.slice(path.lastIndexOf('.') + 1), classLevel: level, memberLevel: undefined });
      pendingClassLevel = undefined;
      return;
    }
    if (enclosing === undefined) throw new Error(`${where}: expected a class header, got "${line}"`);
    if (line === '') return;
    if (line === '}') {
      open.pop();
      return;
    }
    const member = memberOf(line, where);
    // A constructor belongs to its class: a class of the jar gets none here, a later one has a level.
    if (member.name === enclosing.simpleName) return;
    const level = enclosing.memberLevel ?? enclosing.classLevel;
    if (level === undefined) throw new Error(`${where}: ${enclosing.path}.${member.name} has no API level`);
    const declared = members.get(enclosing.path) ?? [];
    declared.push({ ...member, level });
    members.set(enclosing.path, declared);
  });
  if (open.length > 0) throw new Error(`api supplement: class ${open.at(-1)?.path} is not closed`);
  return { classes, members };
}

function memberOf(line: string, where: string): Omit<LeveledMember, 'level'> {
  const method = METHOD.exec(line);
  if (method !== null) {
    const parameters = (method[2] ?? '')
      .split(',')
      .map((parameter) => parameter.trim())
      .filter((parameter) => parameter !== '');
    return { name: method[1] ?? '', parameterTypes: parameters.map((parameter) => parameter.replace(/\s+\w+$/, '')) };
  }
  const field = FIELD.exec(line);
  if (field !== null) return { name: field[1] ?? '' };
  throw new Error(`${where}: expected a member, got "${line}"`);
}

/** A class or member of a later level than the jar's, as an error names it. */
export interface LaterApi {
  /** `android.app.Activity.getOnBackInvokedDispatcher`, at the class that declares it. */
  readonly path: string;
  readonly level: number;
}

/**
 * The member a call or a read reaches, if it is of a later level, looked up along the class and its bases.
 * `args` tells a method call from a field read, and one overload from another: the supplement
 * may list a later overload of a method the jar already has (`shouldOverrideUrlLoading` with a
 * request instead of a URL), and only calls whose arguments fit the listed one are of its level.
 */
export function laterMember(
  levels: ApiLevels,
  classPaths: readonly string[],
  name: string,
  args?: readonly unknown[],
): LaterApi | undefined {
  for (const path of classPaths) {
    const match = levels.members
      .get(path)
      ?.find(
        (member) =>
          member.name === name && (args === undefined ? member.parameterTypes === undefined : fitsParameters(member.parameterTypes, args)),
      );
    if (match !== undefined) return { path: `${path}.${name}`, level: match.level };
  }
  return undefined;
}

export function laterClass(levels: ApiLevels, classPath: string): LaterApi | undefined {
  const level = levels.classes.get(classPath);
  return level === undefined ? undefined : { path: `the class ${classPath}`, level };
}

const NUMBER_TYPES = new Set(['byte', 'short', 'int', 'long', 'float', 'double']);
const STRING_TYPES = new Set(['String', 'java.lang.String', 'CharSequence', 'java.lang.CharSequence']);

// JavaScript values reach Java by their kind: a number only an int-like or floating parameter,
// a string a String, any object (or null) another class.
function fitsParameters(parameterTypes: readonly string[] | undefined, args: readonly unknown[]): boolean {
  if (parameterTypes === undefined || parameterTypes.length !== args.length) return false;
  return parameterTypes.every((type, index) => {
    const value = args[index];
    if (NUMBER_TYPES.has(type)) return typeof value === 'number';
    if (type === 'boolean') return typeof value === 'boolean';
    if (value === null || value === undefined) return true;
    if (STRING_TYPES.has(type)) return typeof value === 'string';
    return typeof value === 'object' || typeof value === 'function';
  });
}

let supplementLevels: ApiLevels | undefined;

/** The levels of the project's own supplement, read once. */
export function supplementApiLevels(): ApiLevels {
  supplementLevels ??= readApiLevels(readFileSync(new URL('../../../scripts/android/api-supplement.txt', import.meta.url), 'utf8'));
  return supplementLevels;
}
