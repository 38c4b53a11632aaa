// The runtime's classes are compiled for Java 17, and the only dexer Debian has (dx) reads Java 8
// class files only. Beyond the version number, Java 11 brought nestmates: an inner class may use
// its outer class's private members directly, and javac calls a class's own private methods with
// invokevirtual. ART knows neither and refuses such calls, so both are turned back into the
// Java 8 forms: private members shared within a nest become package-private, and calls are
// issued with the instruction that matches what the target now is.
import {
  ACC_INTERFACE, ACC_PRIVATE, ACC_STATIC, OP_INVOKESPECIAL, OP_INVOKEVIRTUAL,
  attributeName, forEachInstruction, memberKey, memberName, memberReferenceAt, parseClassFile, thisClassName,
  writeClassFile, type ClassFile, type Member,
} from './class_file.ts';

const JAVA_8 = 52;
const NEST_ATTRIBUTES = new Set(['NestHost', 'NestMembers', 'PermittedSubclasses']);

export function toJava8ClassFile(bytes: Buffer): Buffer {
  const classFile = parseClassFile(bytes);
  if (classFile.majorVersion <= JAVA_8) return bytes;
  const inNest = classFile.attributes.some((attribute) => NEST_ATTRIBUTES.has(attributeName(classFile, attribute)));
  classFile.majorVersion = JAVA_8;
  classFile.minorVersion = 0;
  classFile.attributes = classFile.attributes.filter((attribute) => !NEST_ATTRIBUTES.has(attributeName(classFile, attribute)));

  const privateInstanceMethods = new Set(
    classFile.methods.filter((method) => isPrivateInstanceMethod(classFile, method)).map((method) => memberKey(classFile, method)),
  );
  // Interfaces keep their private methods: Java 8 interfaces may not have package-private ones.
  const widen = inNest && (classFile.accessFlags & ACC_INTERFACE) === 0;
  if (widen) {
    for (const member of [...classFile.fields, ...classFile.methods]) member.accessFlags &= ~ACC_PRIVATE;
  }
  const own = thisClassName(classFile);
  // A widened method is virtual now, a private one is still direct.
  const [from, to] = widen ? [OP_INVOKESPECIAL, OP_INVOKEVIRTUAL] : [OP_INVOKEVIRTUAL, OP_INVOKESPECIAL];
  for (const method of classFile.methods) {
    for (const attribute of method.attributes) {
      if (attributeName(classFile, attribute) !== 'Code') continue;
      forEachInstruction(attribute.info, (code, offset) => {
        if (code.readUInt8(offset) !== from) return;
        const target = memberReferenceAt(classFile, code.readUInt16BE(offset + 1));
        if (target.className === own && privateInstanceMethods.has(`${target.name}${target.descriptor}`)) {
          code.writeUInt8(to, offset);
        }
      });
    }
  }
  return writeClassFile(classFile);
}

function isPrivateInstanceMethod(classFile: ClassFile, method: Member): boolean {
  return (method.accessFlags & (ACC_PRIVATE | ACC_STATIC)) === ACC_PRIVATE && memberName(classFile, method) !== '<init>';
}
