// Page 1 of a working copy (the file header and the schema) is byte for byte the shipped file's,
// apart from the few header fields that SQLite rewrites as it writes. So a damaged page 1 can be
// put back from the shipped file before SQLite ever reads it, and the header's page count can be
// checked against the file's real length.
import type { CopyBytes } from './types';

/** The largest page SQLite writes; page 1 always lies within this many bytes. */
export const MAX_PAGE_SIZE = 65536;

const MAGIC = 'SQLite format 3\0';
const CHANGE_COUNTER = 24;
const PAGE_COUNT = 28;
const VALID_FOR = 92;
/**
 * Header bytes SQLite changes on a write: change counter, page count and freelist (24..39), the
 * schema cookie (40..43, which the web's import by backup starts again), and the change
 * counter's copy with the writing library's version (92..99).
 */
const REWRITTEN: readonly [number, number][] = [
  [24, 44],
  [92, 100],
];

export function pageSizeOf(header: Uint8Array): number | null {
  if (header.length < 100 || new TextDecoder().decode(header.subarray(0, 16)) !== MAGIC) return null;
  const raw = (header[16] << 8) | header[17];
  const size = raw === 1 ? 65536 : raw;
  return size >= 512 && (size & (size - 1)) === 0 ? size : null;
}

const u32 = (b: Uint8Array, at: number) => new DataView(b.buffer, b.byteOffset, b.byteLength).getUint32(at);
const setU32 = (b: Uint8Array, at: number, v: number) => new DataView(b.buffer, b.byteOffset, b.byteLength).setUint32(at, v);

function sameOutsideRewritten(copy: Uint8Array, shipped: Uint8Array, length: number): boolean {
  if (copy.length < length) return false;
  let from = 0;
  for (const [start, end] of [...REWRITTEN, [length, length] as [number, number]]) {
    for (let i = from; i < start; i++) if (copy[i] !== shipped[i]) return false;
    from = end;
  }
  return true;
}

export type FirstPageMend = { bytes: Uint8Array; why: 'page 1 restored' | 'page count set to the file size' };

/**
 * What to write over the start of a working copy of `fileSize` bytes whose first bytes are
 * `copy`, or null when page 1 needs nothing. `shipped` is the start of the shipped file, or null
 * when unknown (then only the page count is checked). A copy shorter than one page is left as it
 * is: nothing in it can be kept.
 */
export function mendFirstPage(copy: Uint8Array, shippedHead: Uint8Array | null, fileSize: number): FirstPageMend | null {
  // What came for the shipped file may not be one (a server's error page, say): then unknown.
  const shipped = shippedHead && pageSizeOf(shippedHead) !== null && shippedHead.length >= pageSizeOf(shippedHead)! ? shippedHead : null;
  const pageSize = pageSizeOf(shipped ?? copy);
  if (pageSize === null || fileSize < pageSize) return null;
  const pages = Math.floor(fileSize / pageSize);
  if (shipped && !sameOutsideRewritten(copy, shipped, pageSize)) {
    const bytes = Uint8Array.from(shipped.subarray(0, pageSize));
    setU32(bytes, PAGE_COUNT, pages);
    return { bytes, why: 'page 1 restored' };
  }
  // SQLite trusts the page count only while the change counter matches its copy: a count larger
  // than the file then makes it refuse every statement, and a smaller one hides the pages beyond.
  const countValid = u32(copy, CHANGE_COUNTER) === u32(copy, VALID_FOR);
  if (countValid && u32(copy, PAGE_COUNT) !== pages) {
    const bytes = Uint8Array.from(copy.subarray(0, 100));
    setU32(bytes, PAGE_COUNT, pages);
    return { bytes, why: 'page count set to the file size' };
  }
  return null;
}

/** Puts back a damaged page 1 or a page count that is not the file's; says what it mended. */
export async function mendCopy(bytes: CopyBytes, name: string, size: number, shippedHead: Promise<Uint8Array | null>): Promise<string | null> {
  try {
    const [head, shipped] = await Promise.all([bytes.read(name, 0, Math.min(size, MAX_PAGE_SIZE)), shippedHead]);
    const mend = mendFirstPage(head, shipped, size);
    if (!mend) return null;
    await bytes.write(name, 0, mend.bytes);
    return mend.why;
  } catch (e) {
    console.debug('verse database: page 1 could not be checked', e);
    return null;
  }
}

/** The shipped page 1 kept beside a fresh copy; a copy that cannot keep it still opens. */
export async function keepFirstPage(bytes: CopyBytes | undefined, name: string): Promise<void> {
  await bytes?.copied?.(name).catch((e: unknown) => console.debug('verse database: page 1 not kept beside the copy', e));
}
