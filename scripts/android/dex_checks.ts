// Checks of a dex file that stand in for what ART would refuse when it loads a class: calls with
// the wrong invoke kind, private members reached from another class, types nothing defines.
// A dex file's access flags take the class file's values.
import { ACC_PRIVATE } from './class_file.ts';

export interface DexMember {
  readonly direct: boolean;
  readonly isPrivate: boolean;
}

const INVOKE = /\|[0-9a-f]{4}: (invoke-(?:virtual|direct|super|interface))(?:\/range)? \{[^}]*\}, (L[^;]+;)\.([^:]+):(\S+) \/\/ method@/;
const FIELD_ACCESS = /\|[0-9a-f]{4}: [is](?:get|put)(?:-[a-z]+)? [^L]*(L[^;]+;)\.([^:]+):(\S+) \/\/ field@/;

export interface Dexdump {
  /** `Lpkg/Class;.name:descriptor` of every field and method the dex declares. */
  readonly members: ReadonlyMap<string, DexMember>;
  readonly uses: readonly { from: string; kind: string; target: string; targetClass: string }[];
}

/** The declarations and the member references of every class in `dexdump -d` output. */
export function readDexdump(dexdump: string): Dexdump {
  const members = new Map<string, DexMember>();
  const uses: { from: string; kind: string; target: string; targetClass: string }[] = [];
  let currentClass = '';
  let section = '';
  let pendingName: string | undefined;
  let pendingType: string | undefined;
  for (const line of dexdump.split('\n')) {
    const classMatch = /^ {2}Class descriptor {2}: '([^']+)'/.exec(line);
    if (classMatch !== null) {
      currentClass = classMatch[1] ?? '';
      continue;
    }
    const sectionMatch = /^ {2}(Static fields|Instance fields|Direct methods|Virtual methods) +-/.exec(line);
    if (sectionMatch !== null) {
      section = sectionMatch[1] ?? '';
      continue;
    }
    const nameMatch = /^ {6}name +: '([^']*)'/.exec(line);
    if (nameMatch !== null) {
      pendingName = nameMatch[1];
      continue;
    }
    const typeMatch = /^ {6}type +: '([^']*)'/.exec(line);
    if (typeMatch !== null) {
      pendingType = typeMatch[1];
      continue;
    }
    const accessMatch = /^ {6}access +: 0x([0-9a-f]+)/.exec(line);
    if (accessMatch !== null && pendingName !== undefined && pendingType !== undefined) {
      const flags = Number.parseInt(accessMatch[1] ?? '0', 16);
      members.set(`${currentClass}.${pendingName}:${pendingType}`, {
        direct: section === 'Direct methods',
        isPrivate: (flags & ACC_PRIVATE) !== 0,
      });
      pendingName = undefined;
      pendingType = undefined;
      continue;
    }
    const invoke = INVOKE.exec(line);
    if (invoke !== null) {
      const [, kind = '', owner = '', name = '', type = ''] = invoke;
      uses.push({ from: currentClass, kind, target: `${owner}.${name}:${type}`, targetClass: owner });
      continue;
    }
    const field = FIELD_ACCESS.exec(line);
    if (field !== null) {
      const [, owner = '', name = '', type = ''] = field;
      uses.push({ from: currentClass, kind: 'field', target: `${owner}.${name}:${type}`, targetClass: owner });
    }
  }
  return { members, uses };
}

/** Names of the virtual methods a class of the dex declares. */
export function virtualMethodNames({ members }: Dexdump, classDescriptor: string): Set<string> {
  const names = new Set<string>();
  for (const [key, member] of members) {
    if (member.direct || !key.startsWith(`${classDescriptor}.`) || !key.includes('(')) continue;
    names.add(key.slice(classDescriptor.length + 1, key.indexOf(':', classDescriptor.length)));
  }
  return names;
}

/**
 * Every call or field access ART would refuse: invoke-virtual, invoke-super or invoke-interface
 * on a method the dex declares direct, invoke-direct on one it declares virtual, and a private member used
 * outside its class. References to members the dex does not declare (inherited ones, the
 * platform's) are not judged here.
 */
export function dexAccessFaults({ members, uses }: Dexdump): string[] {
  const faults: string[] = [];
  for (const use of uses) {
    const member = members.get(use.target);
    if (member === undefined) continue;
    if ((use.kind === 'invoke-virtual' || use.kind === 'invoke-super' || use.kind === 'invoke-interface') && member.direct) {
      faults.push(`${use.from}: ${use.kind} on direct method ${use.target}`);
    } else if (use.kind === 'invoke-direct' && !member.direct) {
      faults.push(`${use.from}: invoke-direct on virtual method ${use.target}`);
    } else if (member.isPrivate && use.from !== use.targetClass) {
      faults.push(`${use.from}: uses private ${use.target}`);
    }
  }
  return faults;
}

export interface DexTypes {
  /** Every descriptor of the type table. */
  readonly referenced: readonly string[];
  /** Descriptors of the classes the dex defines. */
  readonly defined: ReadonlySet<string>;
}

/** The type table and class definitions, read straight from the dex file. */
export function readDexTypes(dex: Buffer): DexTypes {
  if (dex.subarray(0, 4).toString('latin1') !== 'dex\n') throw new Error('Not a dex file');
  const stringIdsOffset = dex.readUInt32LE(0x3c);
  const typeCount = dex.readUInt32LE(0x40);
  const typeIdsOffset = dex.readUInt32LE(0x44);
  const classCount = dex.readUInt32LE(0x60);
  const classDefsOffset = dex.readUInt32LE(0x64);
  const stringAt = (index: number): string => {
    let offset = dex.readUInt32LE(stringIdsOffset + 4 * index);
    // A ULEB128 length in UTF-16 units, then NUL-terminated modified UTF-8.
    while ((dex.readUInt8(offset) & 0x80) !== 0) offset++;
    offset++;
    const end = dex.indexOf(0, offset);
    return dex.subarray(offset, end).toString('utf8');
  };
  const typeAt = (index: number): string => stringAt(dex.readUInt32LE(typeIdsOffset + 4 * index));
  const referenced = Array.from({ length: typeCount }, (_, index) => typeAt(index));
  const defined = new Set(Array.from({ length: classCount }, (_, index) => typeAt(dex.readUInt32LE(classDefsOffset + 32 * index))));
  return { referenced, defined };
}

/**
 * Class types the dex refers to that neither it nor the platform defines. The platform is given
 * as its class names (`android/app/Activity`); ART's own annotation types are always there.
 */
export function unresolvedTypes(types: DexTypes, platformClasses: ReadonlySet<string>): string[] {
  return types.referenced
    .map((descriptor) => descriptor.replace(/^\[+/, ''))
    .filter((descriptor) => descriptor.startsWith('L') && !types.defined.has(descriptor))
    .map((descriptor) => descriptor.slice(1, -1))
    .filter((name) => !platformClasses.has(name) && !name.startsWith('dalvik/annotation/'));
}
