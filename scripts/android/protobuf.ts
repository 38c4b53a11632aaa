// The few protocol-buffer messages an App Bundle carries besides aapt2's own, written by hand:
// they hold strings, enums, booleans and nested messages, no more. Proto3 leaves a scalar that
// holds its default value out of the wire form, and so does this writer, so that what a reader
// decodes is exactly what a stock encoder would have written.
// Encoding: https://protobuf.dev/programming-guides/encoding/

export type ProtoValue = number | boolean | string | ProtoMessage;

export interface ProtoField {
  readonly number: number;
  readonly value: ProtoValue;
}

/** Fields in the order given; a repeated field is the same number given more than once. */
export type ProtoMessage = readonly ProtoField[];

const VARINT = 0;
const LENGTH_DELIMITED = 2;

export function encodeProto(message: ProtoMessage): Buffer {
  return Buffer.concat(message.flatMap(({ number, value }) => encodeField(number, value)));
}

function encodeField(number: number, value: ProtoValue): Buffer[] {
  if (!Number.isInteger(number) || number < 1 || number > 0x1fffffff) throw new RangeError(`No field number ${number}`);
  if (typeof value === 'string') {
    if (value === '') return [];
    return lengthDelimited(number, Buffer.from(value, 'utf8'));
  }
  if (typeof value === 'object') return lengthDelimited(number, encodeProto(value));
  const integer = typeof value === 'boolean' ? Number(value) : value;
  if (integer === 0) return [];
  return [varint(number * 8 + VARINT), varint(integer)];
}

function lengthDelimited(number: number, content: Buffer): Buffer[] {
  return [varint(number * 8 + LENGTH_DELIMITED), varint(content.length), content];
}

/** Non-negative only: the messages here have no signed field, and a negative enum is a mistake. */
function varint(value: number): Buffer {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`No varint for ${value}`);
  const bytes: number[] = [];
  let rest = value;
  while (rest >= 0x80) {
    bytes.push((rest % 0x80) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  bytes.push(rest);
  return Buffer.from(bytes);
}

/** A message as read back, for checking what a bundle holds; only the two wire types written above. */
export class DecodedMessage {
  constructor(private readonly _fields: readonly { number: number; value: number | Buffer }[]) {}

  get fieldNumbers(): number[] {
    return [...new Set(this._fields.map((field) => field.number))];
  }

  varints(number: number): number[] {
    return this._values(number, 'number', (value) => (typeof value === 'number' ? value : undefined));
  }

  strings(number: number): string[] {
    return this._values(number, 'string', (value) => (Buffer.isBuffer(value) ? value.toString('utf8') : undefined));
  }

  messages(number: number): DecodedMessage[] {
    return this._values(number, 'message', (value) => (Buffer.isBuffer(value) ? decodeProto(value) : undefined));
  }

  private _values<T>(number: number, kind: string, read: (value: number | Buffer) => T | undefined): T[] {
    return this._fields.filter((field) => field.number === number).map((field) => {
      const value = read(field.value);
      if (value === undefined) throw new TypeError(`Field ${number} is not a ${kind}`);
      return value;
    });
  }
}

export function decodeProto(bytes: Buffer): DecodedMessage {
  const fields: { number: number; value: number | Buffer }[] = [];
  let offset = 0;
  const readVarint = (): number => {
    let value = 0;
    for (let scale = 1; ; scale *= 0x80) {
      const byte = bytes[offset++];
      if (byte === undefined) throw new RangeError('The message ends inside a varint');
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
    }
  };
  while (offset < bytes.length) {
    const key = readVarint();
    const number = Math.floor(key / 8);
    const wireType = key % 8;
    if (wireType === VARINT) fields.push({ number, value: readVarint() });
    else if (wireType === LENGTH_DELIMITED) {
      const length = readVarint();
      if (offset + length > bytes.length) throw new RangeError(`Field ${number} runs past the message's end`);
      fields.push({ number, value: bytes.subarray(offset, offset + length) });
      offset += length;
    } else throw new RangeError(`Field ${number} has wire type ${wireType}, which nothing here writes`);
  }
  return new DecodedMessage(fields);
}
