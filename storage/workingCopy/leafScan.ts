// The last way of reading bookmarks out of a damaged copy: when SQLite cannot walk the verse
// table's b-tree (its root or an interior page is torn) nor the bookmark index, the table's leaf
// pages still hold every row that sat on them. They are found by reading the file page by page,
// without SQLite, and told from the pages of other tables by the shape of their rows. The schema
// comes from the shipped file's page 1, which the copy was made from.

export type ScannedRow = { rowid: number; surah: number; ayah: number; bookmark: number };

const LEAF_TABLE = 0x0d;
const SCAN_BYTES = 1 << 20;
const MAGIC = 'SQLite format 3\0';

const u16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

/** A varint at `at`, or null when it runs past the end. */
function varint(b: Uint8Array, at: number): [value: number, length: number] | null {
  let value = 0;
  for (let i = 0; i < 9; i++) {
    if (at + i >= b.length) return null;
    const byte = b[at + i];
    if (i === 8) return [value * 256 + byte, 9];
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return [value, i + 1];
  }
  return null;
}

const INT_BYTES = [0, 1, 2, 3, 4, 6, 8];

/** The byte length of a value of serial type `t`, or null for the reserved types. */
function valueLength(t: number): number | null {
  if (t <= 6) return INT_BYTES[t];
  if (t === 7) return 8;
  if (t === 8 || t === 9) return 0;
  if (t >= 12) return Math.floor((t - 12) / 2);
  return null;
}

/** The record's serial types and where its values start, or null when the header does not parse. */
function recordHeader(payload: Uint8Array): { types: number[]; body: number } | null {
  const size = varint(payload, 0);
  if (!size || size[0] > payload.length || size[0] < size[1]) return null;
  const types: number[] = [];
  for (let at = size[1]; at < size[0]; ) {
    const t = varint(payload, at);
    if (!t) return null;
    types.push(t[0]);
    at += t[1];
  }
  return { types, body: size[0] };
}

/** The values of the given columns (integers and texts) of a record, or null where not on the page. */
function values(payload: Uint8Array, types: number[], body: number, wanted: number): (number | string | null)[] {
  const out: (number | string | null)[] = [];
  let at = body;
  for (let c = 0; c < wanted && c < types.length; c++) {
    const t = types[c];
    const len = valueLength(t) ?? 0;
    if (at + len > payload.length) {
      out.push(null);
    } else if (t === 0) out.push(null);
    else if (t === 8 || t === 9) out.push(t - 8);
    else if (t <= 6) {
      let v = 0;
      for (let i = 0; i < len; i++) v = v * 256 + payload[at + i];
      if (len > 0 && payload[at] & 0x80) v -= 2 ** (8 * len);
      out.push(v);
    } else if (t >= 13 && t % 2 === 1) out.push(new TextDecoder().decode(payload.subarray(at, at + len)));
    else out.push(null);
    at += len;
  }
  return out;
}

type Cell = { rowid: number; payload: Uint8Array };

/** The cells of a table leaf page (`offset`: where its b-tree header starts: 100 on page 1). */
function leafCells(page: Uint8Array, offset: number, usable: number): Cell[] | null {
  if (page[offset] !== LEAF_TABLE) return null;
  const count = u16(page, offset + 3);
  const cells: Cell[] = [];
  for (let i = 0; i < count; i++) {
    const pointer = offset + 8 + 2 * i;
    if (pointer + 2 > page.length) return null;
    let at = u16(page, pointer);
    if (at < offset + 8 || at >= page.length) return null;
    const size = varint(page, at);
    if (!size) return null;
    at += size[1];
    const rowid = varint(page, at);
    if (!rowid) return null;
    at += rowid[1];
    // What lies on the page itself (SQLite's rule for a table leaf): the whole payload when it
    // fits, else its start, where the first columns are.
    const [max, min] = [usable - 35, Math.floor(((usable - 12) * 32) / 255) - 23];
    const spill = min + ((size[0] - min) % (usable - 4));
    const local = size[0] <= max ? size[0] : spill <= max ? spill : min;
    cells.push({ rowid: rowid[0], payload: page.subarray(at, Math.min(page.length, at + local)) });
  }
  return cells;
}

/** The columns of a CREATE TABLE statement, in order, with whether each is the rowid's alias. */
function columnsOf(sql: string): { name: string; rowid: boolean }[] {
  const body = sql.slice(sql.indexOf('(') + 1, sql.lastIndexOf(')'));
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < body.length; i++) {
    if (body[i] === '(') depth++;
    else if (body[i] === ')') depth--;
    else if (body[i] === ',' && depth === 0) {
      parts.push(body.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(body.slice(from));
  return parts
    .map((p) => p.trim())
    .filter((p) => !/^(CONSTRAINT|PRIMARY|UNIQUE|CHECK|FOREIGN)\b/i.test(p))
    .map((p) => ({ name: p.split(/\s+/)[0].replace(/^["`[]|["`\]]$/g, ''), rowid: /^\S+\s+INTEGER\s+PRIMARY\s+KEY/i.test(p) }));
}

export type FlagTable = { name: string; columns: number; surah: number; ayah: number; bookmark: number; rowidAlias: number };

/** The table that holds the bookmark flag, from page 1 of the shipped file, or null. */
export function flagTableOf(shippedHead: Uint8Array): FlagTable | null {
  if (shippedHead.length < 100 || new TextDecoder().decode(shippedHead.subarray(0, 16)) !== MAGIC) return null;
  const raw = u16(shippedHead, 16);
  const pageSize = raw === 1 ? 65536 : raw;
  const usable = pageSize - shippedHead[20];
  const cells = leafCells(shippedHead.subarray(0, Math.min(pageSize, shippedHead.length)), 100, usable);
  for (const cell of cells ?? []) {
    const header = recordHeader(cell.payload);
    if (!header) continue;
    const [type, name, , , sql] = values(cell.payload, header.types, header.body, 5);
    if (type !== 'table' || typeof sql !== 'string') continue;
    const columns = columnsOf(sql);
    const at = (c: string) => columns.findIndex((col) => col.name.toLowerCase() === c.toLowerCase());
    const [surah, ayah, bookmark] = [at('SurahNumber'), at('AyahNumber'), at('BookMark')];
    if (surah < 0 || ayah < 0 || bookmark < 0) continue;
    return { name: String(name), columns: columns.length, surah, ayah, bookmark, rowidAlias: columns.findIndex((c) => c.rowid) };
  }
  return null;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The rows of the flag table on one page, or none when the page is not one of its leaves. */
export function rowsOnPage(page: Uint8Array, pageNumber: number, usable: number, table: FlagTable): ScannedRow[] {
  const cells = leafCells(page, pageNumber === 1 ? 100 : 0, usable);
  if (!cells || cells.length === 0) return [];
  const rows: ScannedRow[] = [];
  const wanted = Math.max(table.surah, table.ayah, table.bookmark) + 1;
  for (const cell of cells) {
    const header = recordHeader(cell.payload);
    // Every row of the table has its columns (the app never adds one); a leaf of any other table
    // has rows of another shape.
    if (!header || header.types.length !== table.columns) return [];
    const v = values(cell.payload, header.types, header.body, wanted);
    const of = (c: number) => (c === table.rowidAlias ? cell.rowid : v[c]);
    const [surah, ayah, bookmark] = [of(table.surah), of(table.ayah), of(table.bookmark)];
    if (!isInt(surah) || !isInt(ayah) || !isInt(bookmark) || surah < 1 || surah > 114 || ayah < 1 || ayah > 286 || bookmark < 0 || bookmark > 1) return [];
    rows.push({ rowid: cell.rowid, surah, ayah, bookmark });
  }
  return rows;
}

/** The pages on the freelist, as far as it can be followed; their old rows are not live. */
async function freePages(read: (page: number) => Promise<Uint8Array>, head: Uint8Array, pages: number): Promise<Set<number>> {
  const free = new Set<number>();
  let trunk = u32(head, 32);
  for (let hops = 0; trunk >= 2 && trunk <= pages && !free.has(trunk) && hops < pages; hops++) {
    free.add(trunk);
    const page = await read(trunk);
    const count = u32(page, 4);
    for (let i = 0; i < count && 8 + 4 * i + 4 <= page.length; i++) free.add(u32(page, 8 + 4 * i));
    trunk = u32(page, 0);
  }
  return free;
}

/**
 * Every row of the flag table found on the copy's leaf pages. `read(offset, length)` reads the
 * copy's bytes; `head` is its page 1 as it stands (only the freelist is read from it).
 */
export async function scanLeafPages(
  read: (offset: number, length: number) => Promise<Uint8Array>,
  fileSize: number,
  shippedHead: Uint8Array,
): Promise<ScannedRow[]> {
  const table = flagTableOf(shippedHead);
  if (!table) return [];
  const raw = u16(shippedHead, 16);
  const pageSize = raw === 1 ? 65536 : raw;
  const usable = pageSize - shippedHead[20];
  const pages = Math.floor(fileSize / pageSize);
  const readPage = (n: number) => read((n - 1) * pageSize, pageSize);
  const free = await freePages(readPage, await readPage(1), pages).catch(() => new Set<number>());
  const rows: ScannedRow[] = [];
  // A few pages at a time: one read of a megabyte costs little more than one of a page.
  const run = Math.max(1, Math.floor(SCAN_BYTES / pageSize));
  for (let first = 2; first <= pages; first += run) {
    let bytes: Uint8Array;
    try {
      bytes = await read((first - 1) * pageSize, Math.min(run, pages - first + 1) * pageSize);
    } catch {
      continue; // unreadable pages hold nothing that can be kept
    }
    for (let n = first; n < first + run && (n - first + 1) * pageSize <= bytes.length; n++) {
      if (!free.has(n)) rows.push(...rowsOnPage(bytes.subarray((n - first) * pageSize, (n - first + 1) * pageSize), n, usable, table));
    }
  }
  return rows;
}
