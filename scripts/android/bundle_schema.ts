// The schema of every protocol-buffer message in the App Bundle, from the project's own .proto
// files beside this one (the App Bundle format's messages the build writes, and aapt2's it
// links), read by protobufjs: the build encodes its own messages with it, and the bundle's
// checks decode every message in the bundle with it.
import { fileURLToPath } from 'node:url';
import protobuf from 'protobufjs';

const PROTO_FILES = ['bundle_config.proto', 'bundle_files.proto', 'aapt2_resources.proto'];

let schema: protobuf.Root | undefined;

/** A message type by its full name, e.g. `android.bundle.BundleConfig` or `aapt.pb.XmlNode`. */
export function bundleMessageType(name: string): protobuf.Type {
  schema ??= new protobuf.Root().loadSync(PROTO_FILES.map((file) => fileURLToPath(new URL(`./proto/${file}`, import.meta.url))));
  return schema.lookupType(name);
}

/**
 * `message` in the wire form, with its fields named as in the schema (in camel case) and enum
 * values by name. A field the schema does not have is an error, and so is a value protobufjs
 * cannot convert to its field's type, rather than a message Play reads otherwise.
 */
export function encodeBundleMessage(name: string, message: Record<string, unknown>): Buffer {
  const type = bundleMessageType(name);
  const unknown = unknownFields(type, message);
  if (unknown.length > 0) throw new Error(`${name} has no field ${unknown.join(', ')}`);
  return Buffer.from(type.encode(type.fromObject(message)).finish());
}

// protobufjs leaves out, silently, what the type does not know.
function unknownFields(type: protobuf.Type, message: Record<string, unknown>, path = ''): string[] {
  return Object.entries(message).flatMap(([key, value]) => {
    const field = type.fields[key];
    if (field === undefined) return [`${path}${key}`];
    const resolved = field.resolve().resolvedType;
    if (!(resolved instanceof protobuf.Type)) return [];
    const values = Array.isArray(value) ? value : [value];
    return values.flatMap((item) =>
      typeof item === 'object' && item !== null ? unknownFields(resolved, item as Record<string, unknown>, `${path}${key}.`) : [],
    );
  });
}
