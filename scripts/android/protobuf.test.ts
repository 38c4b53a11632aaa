import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeProto, encodeProto, type ProtoMessage } from './protobuf.ts';

// The wire forms the encoding guide itself gives, and the few cases a bundle's messages add.
const wireForms: { name: string; message: ProtoMessage; hex: string }[] = [
  { name: 'a varint of two bytes', message: [{ number: 1, value: 150 }], hex: '089601' },
  { name: 'a string', message: [{ number: 2, value: 'testing' }], hex: '120774657374696e67' },
  { name: 'a nested message', message: [{ number: 3, value: [{ number: 1, value: 150 }] }], hex: '1a03089601' },
  { name: 'true', message: [{ number: 1, value: true }], hex: '0801' },
  { name: 'a repeated field, in order', message: [{ number: 1, value: 'a' }, { number: 1, value: 'b' }], hex: '0a01610a0162' },
  { name: 'a field number past one byte of key', message: [{ number: 16, value: 1 }], hex: '800101' },
  { name: 'defaults left out, as proto3 writes them', message: [{ number: 1, value: 0 }, { number: 2, value: false }, { number: 3, value: '' }], hex: '' },
  { name: 'an empty nested message kept: its presence is the information', message: [{ number: 2, value: [] }], hex: '1200' },
  { name: 'a non-ASCII string counted in bytes', message: [{ number: 1, value: 'ção' }], hex: '0a05c3a7c3a36f' },
];

test('protocol-buffer messages are written in the wire form a stock encoder gives', async (t) => {
  for (const row of wireForms) {
    await t.test(row.name, () => assert.equal(encodeProto(row.message).toString('hex'), row.hex));
  }
  const refused: { name: string; message: ProtoMessage }[] = [
    { name: 'a negative value', message: [{ number: 1, value: -1 }] },
    { name: 'a fraction', message: [{ number: 1, value: 1.5 }] },
    { name: 'field number 0', message: [{ number: 0, value: 1 }] },
  ];
  for (const row of refused) await t.test(`refused: ${row.name}`, () => assert.throws(() => encodeProto(row.message), RangeError));
});

test('a written message reads back field by field', async (t) => {
  await t.test('varints, strings and nested messages', () => {
    const read = decodeProto(Buffer.from('0896011a03089601120774657374696e670a01610a0162', 'hex'));
    assert.deepEqual(read.fieldNumbers, [1, 3, 2]);
    assert.deepEqual(read.messages(3).map((nested) => nested.varints(1)), [[150]]);
    assert.deepEqual(read.strings(2), ['testing']);
    assert.throws(() => read.varints(2), /Field 2 is not a number/);
  });
  const malformed = [
    { name: 'a varint cut short', hex: '0896' },
    { name: 'a length past the end', hex: '1205746573' },
    { name: 'a fixed-width field', hex: '0d01000000' },
  ];
  for (const row of malformed) await t.test(`refused: ${row.name}`, () => assert.throws(() => decodeProto(Buffer.from(row.hex, 'hex')), RangeError));
});
