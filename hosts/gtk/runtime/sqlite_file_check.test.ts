import { test } from 'node:test';
import assert from 'node:assert/strict';
import { checkSqliteFile, SQLITE_HEADER_BYTES } from './sqlite_file_check.ts';

interface HeaderFields {
  magic?: string;
  pageSize?: number;
  readVersion?: number;
  payloadFractions?: readonly number[];
  changeCounter?: number;
  pageCount?: number;
  versionValidFor?: number;
}

/** The first 100 bytes of a database as SQLite writes them, with the fields a case changes. */
function header({
  magic = 'SQLite format 3\u0000',
  pageSize = 4096,
  readVersion = 1,
  payloadFractions = [64, 32, 32],
  changeCounter = 3,
  pageCount = 2,
  versionValidFor = 3,
}: HeaderFields = {}): Uint8Array {
  const bytes = new Uint8Array(SQLITE_HEADER_BYTES);
  const view = new DataView(bytes.buffer);
  bytes.set(Array.from(magic, (character) => character.charCodeAt(0)).slice(0, 16));
  view.setUint16(16, pageSize);
  view.setUint8(18, 1);
  view.setUint8(19, readVersion);
  payloadFractions.forEach((fraction, index) => view.setUint8(21 + index, fraction));
  view.setUint32(24, changeCounter);
  view.setUint32(28, pageCount);
  view.setUint32(92, versionValidFor);
  return bytes;
}

const cases: ReadonlyArray<{ what: string; start: Uint8Array; fileSize: number; readable: boolean }> = [
  { what: 'a database of two pages', start: header(), fileSize: 8192, readable: true },
  { what: 'an empty file, which SQLite starts afresh', start: new Uint8Array(0), fileSize: 0, readable: true },
  { what: 'a write-ahead-log database (read version 2)', start: header({ readVersion: 2 }), fileSize: 8192, readable: true },
  { what: 'pages of 65536, written as 1', start: header({ pageSize: 1, pageCount: 1 }), fileSize: 65536, readable: true },
  { what: 'pages of 512', start: header({ pageSize: 512, pageCount: 16 }), fileSize: 8192, readable: true },
  { what: 'a file longer than its pages (pages past the count are free to SQLite)', start: header(), fileSize: 12288, readable: true },
  {
    what: 'a stale page count (its version stamp is older), shorter than it says',
    start: header({ pageCount: 9, versionValidFor: 2 }),
    fileSize: 8192,
    readable: true,
  },
  { what: 'text in place of a database', start: new TextEncoder().encode('x'.repeat(100)), fileSize: 4096, readable: false },
  { what: 'a file shorter than the header', start: new TextEncoder().encode('SQLite format 3\u0000'), fileSize: 16, readable: false },
  { what: 'zeros where the header was', start: new Uint8Array(100), fileSize: 8192, readable: false },
  { what: 'the magic of another version', start: header({ magic: 'SQLite format 2\u0000' }), fileSize: 8192, readable: false },
  { what: 'a page size that is not a power of two', start: header({ pageSize: 4000 }), fileSize: 8000, readable: false },
  { what: 'a page size below 512', start: header({ pageSize: 256 }), fileSize: 8192, readable: false },
  { what: 'a read version SQLite does not know', start: header({ readVersion: 3 }), fileSize: 8192, readable: false },
  { what: 'payload fractions other than 64, 32, 32', start: header({ payloadFractions: [64, 32, 33] }), fileSize: 8192, readable: false },
  { what: 'a header without its first page', start: header(), fileSize: 100, readable: false },
  { what: 'a file cut short of the pages its current count names', start: header({ pageCount: 3 }), fileSize: 8192, readable: false },
];

for (const { what, start, fileSize, readable } of cases) {
  test(`${what} is ${readable ? 'readable' : 'unreadable'}`, () => {
    const verdict = checkSqliteFile(start, fileSize);
    assert.equal(verdict.verdict, readable ? 'readable' : 'unreadable', JSON.stringify(verdict));
    if (verdict.verdict === 'unreadable') assert.ok(verdict.reason.length > 0, 'an unreadable file says why');
  });
}
