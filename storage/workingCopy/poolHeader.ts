// In the browser expo-sqlite keeps each database in a file of its access-handle pool, behind a
// 4096-byte header of the pool's own: the database's path (UTF-8, NUL-ended, in the first 512
// bytes), the open flags (big-endian, at 512) and a 64-bit digest of those 516 bytes (at 516). A
// header the pool cannot verify makes its worker disown the file and cut it to the header, so the
// headers are checked, and given back to the files they name, before the worker starts.
import { MAX_PAGE_SIZE } from './firstPage';

/** Bytes before the database in a pool file. */
export const POOL_HEADER_SIZE = 4096;
const PATH_BYTES = 512;
const FLAGS_AT = 512;
const DIGEST_AT = 516;
/** The part of the header the pool reads: the path, the flags and the digest. */
export const POOL_HEADER_USED = 524;

const OPEN_DELETEONCLOSE = 0x8;
const OPEN_MAIN_DB = 0x100;
const OPEN_MAIN_JOURNAL = 0x800;
// The kinds of file the pool keeps from one session to the next; any other it disowns.
const PERSISTENT = OPEN_MAIN_DB | OPEN_MAIN_JOURNAL | 0x4000 | 0x80000;
/** How the worker opens a database: read and write, create, the main database. */
const DATABASE_FLAGS = 0x2 | 0x4 | OPEN_MAIN_DB;

const SQLITE_MAGIC = 'SQLite format 3\0';
const JOURNAL_MAGIC = [0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7];

/** The pool's digest of path and flags (a cyrb53 variant, in two 32-bit words). */
function digestOf(corpus: Uint8Array): [number, number] {
  if (!corpus[0]) return [0xfecc5f80, 0xaccec037];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return [h1 >>> 0, h2 >>> 0];
}

const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);

/** The header's used part for a file that holds `path`; the digest's words in the byte order of every browser's machine. */
export function poolHeaderFor(path: string, flags = DATABASE_FLAGS): Uint8Array {
  const out = new Uint8Array(POOL_HEADER_USED);
  const { written } = new TextEncoder().encodeInto(path, out.subarray(0, PATH_BYTES));
  if (written >= PATH_BYTES) throw new Error('path too long for a pool header');
  view(out).setUint32(FLAGS_AT, flags);
  const [h1, h2] = digestOf(out.subarray(0, DIGEST_AT));
  view(out).setUint32(DIGEST_AT, h1, true);
  view(out).setUint32(DIGEST_AT + 4, h2, true);
  return out;
}

export type PoolHeader = {
  /** The path as stored (up to its NUL), sound or not. */
  path: string;
  /** Whether the pool keeps the file under that path (or as a free file when the path is empty). */
  sound: boolean;
  flags: number;
};

/** Reads a header as the pool does. */
export function readPoolHeader(head: Uint8Array): PoolHeader {
  if (head.length < POOL_HEADER_USED) return { path: '', sound: false, flags: 0 };
  const corpus = head.subarray(0, DIGEST_AT);
  const flags = view(head).getUint32(FLAGS_AT);
  const end = corpus.subarray(0, PATH_BYTES).indexOf(0);
  const path = new TextDecoder().decode(corpus.subarray(0, end < 0 ? PATH_BYTES : end));
  const [h1, h2] = digestOf(corpus);
  const digestHolds = view(head).getUint32(DIGEST_AT, true) === h1 && view(head).getUint32(DIGEST_AT + 4, true) === h2;
  const flagsHold = !corpus[0] || ((flags & OPEN_DELETEONCLOSE) === 0 && (flags & PERSISTENT) !== 0);
  return { path, sound: digestHolds && flagsHold && end >= 0, flags };
}

/** A pool file as it was found: the start of its bytes (at least the header and 16 bytes after it) and its size. */
export type PoolFile = { head: Uint8Array; size: number };

export type PoolMend = { file: number; path: string; header: Uint8Array };

/** Bytes that differ between two strings of the same length, or Infinity. */
function distance(a: string, b: string): number {
  if (a.length !== b.length) return Infinity;
  let d = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) d++;
  return d;
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[]) => prefix.every((b, i) => bytes[i] === b);
const SQLITE_BYTES = [...new TextEncoder().encode(SQLITE_MAGIC)];

/**
 * The headers to write so that the pool keeps every damaged file that holds one of the working
 * copies `names` (newest first) under its own path. A path that is recognisable (a few bytes
 * changed) names its copy; a path that is gone gives a file that holds a database to the newest
 * copy that no sound file holds. A file with nothing behind its header has nothing to keep.
 */
export function poolMends(files: readonly PoolFile[], names: readonly string[]): PoolMend[] {
  const headers = files.map((f) => readPoolHeader(f.head));
  const held = new Set(headers.filter((h) => h.sound && h.path).map((h) => h.path));
  const wanted = names.flatMap((n) => [`/${n}`, `/${n}-journal`]);
  const mends: PoolMend[] = [];
  files.forEach((file, i) => {
    const header = headers[i];
    if (header.sound || file.size <= POOL_HEADER_SIZE) return;
    const data = file.head.subarray(POOL_HEADER_SIZE);
    let path = wanted.find((p) => !held.has(p) && distance(p, header.path) <= 3);
    if (!path && startsWith(data, JOURNAL_MAGIC)) return;
    // A database's start; or, its own header lost too, more bytes than a journal or a free file
    // holds here (page 1 is put back from the shipped file once the file has its path again).
    if (!path && (startsWith(data, SQLITE_BYTES) || file.size > POOL_HEADER_SIZE + MAX_PAGE_SIZE)) {
      path = names.map((n) => `/${n}`).find((p) => !held.has(p));
    }
    if (!path) return;
    held.add(path);
    const journal = path.endsWith('-journal');
    const flagsHold = (header.flags & OPEN_DELETEONCLOSE) === 0 && (header.flags & (journal ? OPEN_MAIN_JOURNAL : OPEN_MAIN_DB)) !== 0;
    mends.push({ file: i, path, header: poolHeaderFor(path, flagsHold ? header.flags : journal ? 0x6 | OPEN_MAIN_JOURNAL : DATABASE_FLAGS) });
  });
  return mends;
}
