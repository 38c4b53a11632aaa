// Whether SQLite can open a database file at all, told from its first 100 bytes and its size,
// before the engine opens it: the engine's cookie store, given a file SQLite refuses, stores no
// cookie again and says nothing. The rules are the file format's own
// (https://www.sqlite.org/fileformat2.html#the_database_header), those that SQLite checks as it
// opens a file. Damage past the header (a broken table, a bad record, a damaged write-ahead log)
// shows only when SQLite reads that part, and is not seen here.

export const SQLITE_HEADER_BYTES = 100;

export type SqliteFileVerdict = { readonly verdict: 'readable' } | { readonly verdict: 'unreadable'; readonly reason: string };

const MAGIC = 'SQLite format 3\u0000';
const LARGEST_READ_VERSION = 2;
// The payload fractions are fixed by the format: 64, 32 and 32.
const PAYLOAD_FRACTIONS = [64, 32, 32] as const;

const READABLE: SqliteFileVerdict = { verdict: 'readable' };

/** `start` holds the file's first bytes (up to 100), `fileSize` its length in bytes. */
export function checkSqliteFile(start: Uint8Array, fileSize: number): SqliteFileVerdict {
  // SQLite takes an empty file for an empty database.
  if (fileSize === 0) return READABLE;
  if (start.length < SQLITE_HEADER_BYTES) return unreadable(`${fileSize} bytes, shorter than a database header`);
  const header = new DataView(start.buffer, start.byteOffset, SQLITE_HEADER_BYTES);
  if (String.fromCharCode(...start.subarray(0, MAGIC.length)) !== MAGIC) return unreadable('not an SQLite database');
  const pageSize = pageSizeOf(header.getUint16(16));
  if (pageSize === undefined) return unreadable(`page size ${header.getUint16(16)} is not one SQLite writes`);
  const readVersion = header.getUint8(19);
  if (readVersion > LARGEST_READ_VERSION) return unreadable(`read version ${readVersion} is not known`);
  if (PAYLOAD_FRACTIONS.some((fraction, index) => header.getUint8(21 + index) !== fraction))
    return unreadable('payload fractions are not 64, 32, 32');
  if (fileSize < pageSize) return unreadable(`${fileSize} bytes, less than its first page of ${pageSize}`);
  // The page count in the header counts only while its version stamp matches the change
  // counter; then a file shorter than it has lost pages, which SQLite reads as corruption.
  const pageCount = header.getUint32(28);
  const pageCountIsCurrent = header.getUint32(24) === header.getUint32(92);
  if (pageCountIsCurrent && pageCount * pageSize > fileSize)
    return unreadable(`${fileSize} bytes, shorter than its ${pageCount} pages of ${pageSize}`);
  return READABLE;
}

// A power of two from 512 to 32768, or 1 for 65536.
function pageSizeOf(field: number): number | undefined {
  const size = field === 1 ? 65536 : field;
  return size >= 512 && size <= 65536 && (size & (size - 1)) === 0 ? size : undefined;
}

function unreadable(reason: string): SqliteFileVerdict {
  return { verdict: 'unreadable', reason };
}
