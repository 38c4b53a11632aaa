// The platform jar Debian has is API 23. Classes and members of later levels that the host uses are
// declared in api-supplement.txt and added to a copy of the jar as declarations without code, so
// that the binding generator overrides them, javac compiles against them and the typings and the
// metadata list them. The copy is only compiled against, never packaged: on the device the
// platform's own classes answer.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  attributeName,
  memberKey,
  memberName,
  parseClassFile,
  thisClassName,
  utf8At,
  utf8Index,
  writeClassFile,
  type Attribute,
  type ClassFile,
  type Member,
} from './class_file.ts';

const ACC_ABSTRACT = 0x0400;
const ACC_NATIVE = 0x0100;
const TAG_INTEGER = 3;

export interface SupplementClass {
  /** Dotted, e.g. `android.webkit.RenderProcessGoneDetail`. */
  readonly qualifiedName: string;
  /** A compilable Java source declaring the class with the supplement's members. */
  readonly javaSource: string;
}

const CLASS_HEADER =
  /^((?:(?:public|abstract|final|static)\s+)*)(class|interface)\s+([\w.]+)\.(\w+)((?:\s+(?:extends|implements)\s+[\w.,\s]+?)?)\s*\{\s*$/;

/**
 * Blocks of `class|interface <qualified name> [extends …] {` … `}` (closing brace alone at the
 * start of a line); `#` lines are comments.
 */
export function parseSupplement(text: string): SupplementClass[] {
  const classes: SupplementClass[] = [];
  const lines = text.split('\n');
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index] ?? '';
    if (line.trim() === '' || line.startsWith('#')) continue;
    const header = CLASS_HEADER.exec(line);
    if (header === null) throw new Error(`api supplement line ${index + 1}: expected a class header, got "${line}"`);
    const [, modifiers = '', kind = '', packageName = '', simpleName = '', heritage = ''] = header;
    const close = lines.findIndex((candidate, at) => at > index && candidate.startsWith('}'));
    if (close < 0) throw new Error(`api supplement line ${index + 1}: class ${simpleName} is not closed`);
    const body = lines.slice(index + 1, close).join('\n');
    const declaration = `public ${modifiers.replace(/\bpublic\s+/, '')}${kind} ${simpleName}${heritage}`;
    classes.push({
      qualifiedName: `${packageName}.${simpleName}`,
      javaSource: `package ${packageName};\n${declaration} {\n${body}\n}\n`,
    });
    index = close;
  }
  return classes;
}

/** Writes each class's source under `folder`, in the layout javac expects. */
export function writeSupplementSources(classes: readonly SupplementClass[], folder: string): string[] {
  return classes.map(({ qualifiedName, javaSource }) => {
    const file = join(folder, `${qualifiedName.replaceAll('.', '/')}.java`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, javaSource);
    return file;
  });
}

/**
 * The platform's class with the stub's members appended as declarations: methods native, or
 * abstract where the stub has them so, and int constants with their values. A member the
 * platform class already has means the supplement restates the jar, which is refused so the list
 * stays what the jar lacks.
 */
export function addDeclarations(platformClass: Buffer, stubClass: Buffer): Buffer {
  const target = parseClassFile(platformClass);
  const stub = parseClassFile(stubClass);
  const existing = new Set([...target.fields, ...target.methods].map((member) => memberKey(target, member)));
  const declare = (member: Member, accessFlags: number, attributes: Attribute[]): Member => {
    const key = memberKey(stub, member);
    if (existing.has(key)) throw new Error(`${thisClassName(target)} already declares ${key}`);
    return {
      accessFlags,
      nameIndex: utf8Index(target, memberName(stub, member)),
      descriptorIndex: utf8Index(target, utf8At(stub, member.descriptorIndex)),
      attributes,
    };
  };
  for (const field of stub.fields) {
    target.fields.push(
      declare(
        field,
        field.accessFlags,
        field.attributes.map((attribute) => copyIntConstant(stub, target, attribute)),
      ),
    );
  }
  for (const method of stub.methods) {
    const name = memberName(stub, method);
    if (name === '<init>' || name === '<clinit>') continue;
    const accessFlags = (method.accessFlags & ACC_ABSTRACT) !== 0 ? method.accessFlags : method.accessFlags | ACC_NATIVE;
    target.methods.push(declare(method, accessFlags, []));
  }
  return writeClassFile(target);
}

/** A field's ConstantValue, which points at an Integer: the only kind of value a declaration needs. */
function copyIntConstant(stub: ClassFile, target: ClassFile, attribute: Attribute): Attribute {
  const value = stub.constants[attribute.info.readUInt16BE(0)];
  if (attributeName(stub, attribute) !== 'ConstantValue' || value?.readUInt8(0) !== TAG_INTEGER) {
    throw new Error('Fields of existing classes can only be int constants');
  }
  const nameIndex = utf8Index(target, 'ConstantValue');
  target.constants.push(Buffer.from(value));
  const info = Buffer.alloc(2);
  info.writeUInt16BE(target.constants.length - 1);
  return { nameIndex, info };
}
