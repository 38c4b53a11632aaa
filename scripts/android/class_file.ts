// Just enough of the JVM class-file format to edit members, attributes and call instructions and
// write the file back. Constants are kept as their raw bytes, so what is not edited is written
// back byte for byte.

export const ACC_PRIVATE = 0x0002;
export const ACC_STATIC = 0x0008;
export const ACC_INTERFACE = 0x0200;

export const OP_INVOKEVIRTUAL = 0xb6;
export const OP_INVOKESPECIAL = 0xb7;
export const OP_INVOKESTATIC = 0xb8;
export const OP_INVOKEINTERFACE = 0xb9;

const TAG_UTF8 = 1;
const TAG_CLASS = 7;
const TAG_NAME_AND_TYPE = 12;
const TAG_LONG = 5;
const TAG_DOUBLE = 6;

/** Size of each constant after its tag; Utf8 carries its own length. */
const CONSTANT_SIZES: Readonly<Record<number, number>> = {
  3: 4,
  4: 4,
  5: 8,
  6: 8,
  7: 2,
  8: 2,
  9: 4,
  10: 4,
  11: 4,
  12: 4,
  15: 3,
  16: 2,
  17: 4,
  18: 4,
  19: 2,
  20: 2,
};

export interface Attribute {
  nameIndex: number;
  info: Buffer;
}

export interface Member {
  accessFlags: number;
  nameIndex: number;
  descriptorIndex: number;
  attributes: Attribute[];
}

export interface ClassFile {
  minorVersion: number;
  majorVersion: number;
  /** Index 0 and the slot after each long or double are unused, as in the file. */
  constants: (Buffer | undefined)[];
  accessFlags: number;
  thisClass: number;
  superClass: number;
  interfaces: number[];
  fields: Member[];
  methods: Member[];
  attributes: Attribute[];
}

export interface MemberReference {
  readonly className: string;
  readonly name: string;
  readonly descriptor: string;
}

class Reader {
  offset = 0;
  constructor(private readonly bytes: Buffer) {}
  u1(): number {
    return this.bytes.readUInt8(this.offset++);
  }
  u2(): number {
    const value = this.bytes.readUInt16BE(this.offset);
    this.offset += 2;
    return value;
  }
  u4(): number {
    const value = this.bytes.readUInt32BE(this.offset);
    this.offset += 4;
    return value;
  }
  take(length: number): Buffer {
    if (this.offset + length > this.bytes.length) throw new Error('Truncated class file');
    const slice = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += length;
    return slice;
  }
}

export function parseClassFile(bytes: Buffer): ClassFile {
  const reader = new Reader(bytes);
  if (reader.u4() !== 0xcafebabe) throw new Error('Not a class file');
  const minorVersion = reader.u2();
  const majorVersion = reader.u2();
  const constantCount = reader.u2();
  const constants: (Buffer | undefined)[] = [undefined];
  while (constants.length < constantCount) {
    const start = reader.offset;
    const tag = reader.u1();
    const size = tag === TAG_UTF8 ? reader.u2() : CONSTANT_SIZES[tag];
    if (size === undefined) throw new Error(`Unknown constant tag ${tag}`);
    reader.take(size);
    constants.push(Buffer.from(bytes.subarray(start, reader.offset)));
    if (tag === TAG_LONG || tag === TAG_DOUBLE) constants.push(undefined);
  }
  const accessFlags = reader.u2();
  const thisClass = reader.u2();
  const superClass = reader.u2();
  const interfaces = Array.from({ length: reader.u2() }, () => reader.u2());
  const readAttributes = (): Attribute[] =>
    Array.from({ length: reader.u2() }, () => {
      const nameIndex = reader.u2();
      return { nameIndex, info: Buffer.from(reader.take(reader.u4())) };
    });
  const readMembers = (): Member[] =>
    Array.from({ length: reader.u2() }, () => ({
      accessFlags: reader.u2(),
      nameIndex: reader.u2(),
      descriptorIndex: reader.u2(),
      attributes: readAttributes(),
    }));
  const fields = readMembers();
  const methods = readMembers();
  const attributes = readAttributes();
  if (reader.offset !== bytes.length) throw new Error('Trailing bytes after the class file');
  return { minorVersion, majorVersion, constants, accessFlags, thisClass, superClass, interfaces, fields, methods, attributes };
}

export function writeClassFile(classFile: ClassFile): Buffer {
  const parts: Buffer[] = [];
  const u2 = (value: number): void => {
    const b = Buffer.alloc(2);
    b.writeUInt16BE(value);
    parts.push(b);
  };
  const u4 = (value: number): void => {
    const b = Buffer.alloc(4);
    b.writeUInt32BE(value);
    parts.push(b);
  };
  const attributes = (list: readonly Attribute[]): void => {
    u2(list.length);
    for (const attribute of list) {
      u2(attribute.nameIndex);
      u4(attribute.info.length);
      parts.push(attribute.info);
    }
  };
  const members = (list: readonly Member[]): void => {
    u2(list.length);
    for (const member of list) {
      u2(member.accessFlags);
      u2(member.nameIndex);
      u2(member.descriptorIndex);
      attributes(member.attributes);
    }
  };
  u4(0xcafebabe);
  u2(classFile.minorVersion);
  u2(classFile.majorVersion);
  u2(classFile.constants.length);
  for (const constant of classFile.constants) if (constant !== undefined) parts.push(constant);
  u2(classFile.accessFlags);
  u2(classFile.thisClass);
  u2(classFile.superClass);
  u2(classFile.interfaces.length);
  for (const index of classFile.interfaces) u2(index);
  members(classFile.fields);
  members(classFile.methods);
  attributes(classFile.attributes);
  return Buffer.concat(parts);
}

function constantAt(classFile: ClassFile, index: number, tag: number): Buffer {
  const constant = classFile.constants[index];
  if (constant === undefined || constant.readUInt8(0) !== tag) throw new Error(`Constant ${index} is not of tag ${tag}`);
  return constant;
}

// Class-file strings are "modified UTF-8"; the names this build reads are plain UTF-8 in practice.
export function utf8At(classFile: ClassFile, index: number): string {
  return constantAt(classFile, index, TAG_UTF8).subarray(3).toString('utf8');
}

export function classNameAt(classFile: ClassFile, index: number): string {
  return utf8At(classFile, constantAt(classFile, index, TAG_CLASS).readUInt16BE(1));
}

export function thisClassName(classFile: ClassFile): string {
  return classNameAt(classFile, classFile.thisClass);
}

/** A Fieldref, Methodref or InterfaceMethodref constant. */
export function memberReferenceAt(classFile: ClassFile, index: number): MemberReference {
  const reference = classFile.constants[index];
  if (reference === undefined) throw new Error(`No constant ${index}`);
  const nameAndType = constantAt(classFile, reference.readUInt16BE(3), TAG_NAME_AND_TYPE);
  return {
    className: classNameAt(classFile, reference.readUInt16BE(1)),
    name: utf8At(classFile, nameAndType.readUInt16BE(1)),
    descriptor: utf8At(classFile, nameAndType.readUInt16BE(3)),
  };
}

/** The index of a Utf8 constant with this text, appended when the pool has none. */
export function utf8Index(classFile: ClassFile, text: string): number {
  const found = classFile.constants.findIndex(
    (constant) => constant !== undefined && constant.readUInt8(0) === TAG_UTF8 && constant.subarray(3).toString('utf8') === text,
  );
  if (found > 0) return found;
  const bytes = Buffer.from(text, 'utf8');
  const constant = Buffer.alloc(3 + bytes.length);
  constant.writeUInt8(TAG_UTF8, 0);
  constant.writeUInt16BE(bytes.length, 1);
  bytes.copy(constant, 3);
  classFile.constants.push(constant);
  if (classFile.constants.length > 0xffff) throw new Error('Constant pool overflow');
  return classFile.constants.length - 1;
}

export function attributeName(classFile: ClassFile, attribute: Attribute): string {
  return utf8At(classFile, attribute.nameIndex);
}

export function memberName(classFile: ClassFile, member: Member): string {
  return utf8At(classFile, member.nameIndex);
}

export function memberKey(classFile: ClassFile, member: Member): string {
  return `${memberName(classFile, member)}${utf8At(classFile, member.descriptorIndex)}`;
}

/** Operand bytes after the opcode, for every fixed-length instruction that has any. */
const OPERAND_LENGTHS = new Map<number, number>([
  [0x10, 1],
  [0x11, 2],
  [0x12, 1],
  [0x13, 2],
  [0x14, 2],
  ...range(0x15, 0x19).map((op): [number, number] => [op, 1]),
  ...range(0x36, 0x3a).map((op): [number, number] => [op, 1]),
  [0x84, 2],
  ...range(0x99, 0xa8).map((op): [number, number] => [op, 2]),
  [0xa9, 1],
  ...range(0xb2, 0xb8).map((op): [number, number] => [op, 2]),
  [0xb9, 4],
  [0xba, 4],
  [0xbb, 2],
  [0xbc, 1],
  [0xbd, 2],
  [0xc0, 2],
  [0xc1, 2],
  [0xc5, 3],
  [0xc6, 2],
  [0xc7, 2],
  [0xc8, 4],
  [0xc9, 4],
]);

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/**
 * Calls `visit` with the offset of every instruction in a Code attribute's bytecode, which it may
 * rewrite in place as long as lengths stay the same.
 */
export function forEachInstruction(codeAttribute: Buffer, visit: (code: Buffer, offset: number) => void): void {
  const codeLength = codeAttribute.readUInt32BE(4);
  const code = codeAttribute.subarray(8, 8 + codeLength);
  let offset = 0;
  while (offset < codeLength) {
    visit(code, offset);
    offset += instructionLength(code, offset);
  }
}

function instructionLength(code: Buffer, offset: number): number {
  const opcode = code.readUInt8(offset);
  const padded = offset + 1 + ((4 - ((offset + 1) % 4)) % 4);
  if (opcode === 0xaa) {
    const low = code.readInt32BE(padded + 4);
    const high = code.readInt32BE(padded + 8);
    return padded - offset + 12 + (high - low + 1) * 4;
  }
  if (opcode === 0xab) return padded - offset + 8 + code.readInt32BE(padded + 4) * 8;
  if (opcode === 0xc4) return code.readUInt8(offset + 1) === 0x84 ? 6 : 4;
  return 1 + (OPERAND_LENGTHS.get(opcode) ?? 0);
}
