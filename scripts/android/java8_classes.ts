// The runtime's classes are compiled for Java 17, and the only dexer Debian has (dx) reads Java 8
// class files only. Beyond the version number, Java 11 brought nestmates: an inner class may use
// its outer class's private members directly, and javac calls a class's own private methods with
// invokevirtual. ART knows neither and refuses such calls, so both are turned back into the
// Java 8 forms: private members shared within a nest become package-private, and calls are
// issued with the instruction that matches what the target now is.
//
// Interfaces have no such way back: their methods must be public or private, so a private one
// that another nest member calls cannot be widened, and javac's invokeinterface on an interface's
// own private method has no same-length Java 8 form. Such classes are refused, never written
// into a dex that would fail on the device.
import {
  ACC_INTERFACE,
  ACC_PRIVATE,
  ACC_STATIC,
  OP_INVOKEINTERFACE,
  OP_INVOKESPECIAL,
  OP_INVOKESTATIC,
  OP_INVOKEVIRTUAL,
  attributeName,
  forEachInstruction,
  memberKey,
  memberName,
  memberReferenceAt,
  parseClassFile,
  thisClassName,
  writeClassFile,
  type ClassFile,
  type Member,
  type MemberReference,
} from './class_file.ts';

const JAVA_8 = 52;
const NEST_ATTRIBUTES = new Set(['NestHost', 'NestMembers', 'PermittedSubclasses']);
const INVOKES = new Set([OP_INVOKEVIRTUAL, OP_INVOKESPECIAL, OP_INVOKESTATIC, OP_INVOKEINTERFACE]);

/**
 * The classes of one jar (entry name → bytes) as Java 8 class files; a class that is Java 8
 * already comes back as it was. Throws for a class that cannot be rewritten correctly.
 */
export function toJava8Classes(classes: ReadonlyMap<string, Buffer>): Map<string, Buffer> {
  const parsed = new Map([...classes].map(([entry, bytes]) => [entry, parseClassFile(bytes)]));
  const interfacePrivateMethods = new Set<string>();
  for (const classFile of parsed.values()) {
    if ((classFile.accessFlags & ACC_INTERFACE) === 0) continue;
    for (const method of classFile.methods.filter((member) => (member.accessFlags & ACC_PRIVATE) !== 0)) {
      interfacePrivateMethods.add(`${thisClassName(classFile)}.${memberKey(classFile, method)}`);
    }
  }
  return new Map(
    [...parsed].map(([entry, classFile]) => [
      entry,
      classFile.majorVersion <= JAVA_8 ? (classes.get(entry) ?? Buffer.alloc(0)) : rewrite(classFile, interfacePrivateMethods),
    ]),
  );
}

function rewrite(classFile: ClassFile, interfacePrivateMethods: ReadonlySet<string>): Buffer {
  const own = thisClassName(classFile);
  const isInterface = (classFile.accessFlags & ACC_INTERFACE) !== 0;
  const inNest = classFile.attributes.some((attribute) => NEST_ATTRIBUTES.has(attributeName(classFile, attribute)));
  classFile.majorVersion = JAVA_8;
  classFile.minorVersion = 0;
  classFile.attributes = classFile.attributes.filter((attribute) => !NEST_ATTRIBUTES.has(attributeName(classFile, attribute)));

  const privateInstanceMethods = new Set(
    classFile.methods.filter((method) => isPrivateInstanceMethod(classFile, method)).map((method) => memberKey(classFile, method)),
  );
  const widen = inNest && !isInterface;
  if (widen) {
    for (const member of [...classFile.fields, ...classFile.methods]) member.accessFlags &= ~ACC_PRIVATE;
  }
  // A widened method is virtual now, a private one is still direct.
  const [from, to] = widen ? [OP_INVOKESPECIAL, OP_INVOKEVIRTUAL] : [OP_INVOKEVIRTUAL, OP_INVOKESPECIAL];
  for (const method of classFile.methods) {
    for (const attribute of method.attributes) {
      if (attributeName(classFile, attribute) !== 'Code') continue;
      forEachInstruction(attribute.info, (code, offset) => {
        const opcode = code.readUInt8(offset);
        if (!INVOKES.has(opcode)) return;
        const target = memberReferenceAt(classFile, code.readUInt16BE(offset + 1));
        const targetKey = `${target.name}${target.descriptor}`;
        if (target.className !== own && interfacePrivateMethods.has(`${target.className}.${targetKey}`)) {
          throw new Error(
            `${refusal(own, classFile, method)} calls ${described(target)}, a private method of the interface ${target.className}, which cannot be widened for it`,
          );
        }
        if (target.className !== own || !privateInstanceMethods.has(targetKey)) return;
        if (opcode === OP_INVOKEINTERFACE) {
          throw new Error(
            `${refusal(own, classFile, method)} calls its own private method ${described(target)} with invokeinterface, which ART refuses on a direct method`,
          );
        }
        if (opcode === from) code.writeUInt8(to, offset);
      });
    }
  }
  return writeClassFile(classFile);
}

function refusal(own: string, classFile: ClassFile, method: Member): string {
  return `Cannot rewrite ${own} into a Java 8 class that ART accepts: its method ${memberKey(classFile, method)}`;
}

function described(target: MemberReference): string {
  return `${target.className}.${target.name}${target.descriptor}`;
}

function isPrivateInstanceMethod(classFile: ClassFile, method: Member): boolean {
  return (method.accessFlags & (ACC_PRIVATE | ACC_STATIC)) === ACC_PRIVATE && memberName(classFile, method) !== '<init>';
}
