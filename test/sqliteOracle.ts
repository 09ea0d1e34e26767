// A second way of reading a verse database, for the fault tests: the file's b-tree pages are
// read byte by byte, without SQLite, to say which page holds which bookmarked verse and which
// pages a fault left as they were. It reads only what those tests ask: the schema and the
// table b-tree of `verse`, which holds the bookmark flags.
const LEAF_TABLE = 0x0d;
const INTERIOR_TABLE = 0x05;

export type StoredVerse = {
  rowid: number;
  surah: number;
  ayah: number;
  bookmark: number;
  /** The leaf page that holds the row. */
  page: number;
  /** The table's interior pages above that leaf, root first. */
  above: number[];
};

function varint(buf: Uint8Array, at: number): [value: number, length: number] {
  let value = 0;
  for (let i = 0; i < 8; i++) {
    const byte = buf[at + i];
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return [value, i + 1];
  }
  return [value * 256 + buf[at + 8], 9];
}

function pageSizeOf(file: Uint8Array): number {
  const raw = (file[16] << 8) | file[17];
  return raw === 1 ? 65536 : raw;
}

/** The values of a record's first `count` columns (integers and texts only). */
function recordValues(payload: Uint8Array, count: number): (number | string | null)[] {
  const [headerSize, n0] = varint(payload, 0);
  const types: number[] = [];
  for (let at = n0; at < headerSize && types.length < count; ) {
    const [t, n] = varint(payload, at);
    types.push(t);
    at += n;
  }
  const out: (number | string | null)[] = [];
  let at = headerSize;
  for (const t of types) {
    if (t === 0) out.push(null);
    else if (t === 8 || t === 9) out.push(t - 8);
    else if (t >= 1 && t <= 6) {
      const len = [0, 1, 2, 3, 4, 6, 8][t];
      let v = 0;
      for (let i = 0; i < len; i++) v = v * 256 + payload[at + i];
      // Two's complement: the top bit of the first byte is the sign.
      if (payload[at] & 0x80) v -= 2 ** (8 * len);
      out.push(v);
      at += len;
    } else if (t >= 12) {
      const len = Math.floor((t - 12) / 2);
      out.push(t % 2 === 1 ? new TextDecoder().decode(payload.subarray(at, at + len)) : null);
      at += len;
    } else throw new Error(`serial type ${t} not read here`);
  }
  return out;
}

type Cell = { rowid: number; payload: Uint8Array; page: number; above: number[] };

/** Every cell of the table b-tree rooted at `root`, leaf by leaf. */
function tableCells(file: Uint8Array, root: number): Cell[] {
  const size = pageSizeOf(file);
  const cells: Cell[] = [];
  const visit = (page: number, above: number[]) => {
    const base = (page - 1) * size;
    const head = base + (page === 1 ? 100 : 0);
    const type = file[head];
    const count = (file[head + 3] << 8) | file[head + 4];
    const pointers = head + (type === INTERIOR_TABLE ? 12 : 8);
    const cellAt = (i: number) => base + ((file[pointers + 2 * i] << 8) | file[pointers + 2 * i + 1]);
    if (type === INTERIOR_TABLE) {
      const child = (at: number) => ((file[at] << 24) | (file[at + 1] << 16) | (file[at + 2] << 8) | file[at + 3]) >>> 0;
      for (let i = 0; i < count; i++) visit(child(cellAt(i)), [...above, page]);
      visit(child(head + 8), [...above, page]);
    } else if (type === LEAF_TABLE) {
      for (let i = 0; i < count; i++) {
        let at = cellAt(i);
        const [payloadSize, n1] = varint(file, at);
        at += n1;
        const [rowid, n2] = varint(file, at);
        at += n2;
        // Only the start of the payload is read, which always lies on the page itself.
        cells.push({ rowid, payload: file.subarray(at, at + Math.min(payloadSize, 512)), page, above });
      }
    } else throw new Error(`page ${page} is not a table b-tree page (type ${type})`);
  };
  visit(root, []);
  return cells;
}

/** The root page of table `name`, and its column names, from the schema on page 1. */
function tableOf(file: Uint8Array, name: string): { root: number; columns: string[] } {
  for (const cell of tableCells(file, 1)) {
    const [type, tableName, , root, sql] = recordValues(cell.payload, 5);
    if (type === 'table' && tableName === name) {
      const body = String(sql).slice(String(sql).indexOf('(') + 1);
      const columns = body.split(',').map((c) => c.trim().split(/\s+/)[0]);
      return { root: Number(root), columns };
    }
  }
  throw new Error(`no table ${name}`);
}

/** The root page of a table or index, from the schema on page 1. */
export function rootPageOf(file: Uint8Array, name: string): number {
  for (const cell of tableCells(file, 1)) {
    const [, objectName, , root] = recordValues(cell.payload, 4);
    if (objectName === name) return Number(root);
  }
  throw new Error(`no ${name} in the schema`);
}

/** Every verse row of an undamaged file, with the page that holds it. */
export function storedVerses(file: Uint8Array): StoredVerse[] {
  const { root, columns } = tableOf(file, 'verse');
  const index = (c: string) => columns.indexOf(c);
  const needed = Math.max(index('SurahNumber'), index('AyahNumber'), index('BookMark')) + 1;
  return tableCells(file, root).map((cell) => {
    const values = recordValues(cell.payload, needed);
    return {
      rowid: cell.rowid,
      surah: Number(values[index('SurahNumber')]),
      ayah: Number(values[index('AyahNumber')]),
      bookmark: Number(values[index('BookMark')]),
      page: cell.page,
      above: cell.above,
    };
  });
}

/** Pages of `damaged` that are whole and byte for byte those of `pristine`. */
export function intactPages(pristine: Uint8Array, damaged: Uint8Array): Set<number> {
  const size = pageSizeOf(pristine);
  const intact = new Set<number>();
  for (let page = 1; page * size <= Math.min(pristine.length, damaged.length); page++) {
    const from = (page - 1) * size;
    if (Buffer.compare(pristine.subarray(from, from + size), damaged.subarray(from, from + size)) === 0) intact.add(page);
  }
  return intact;
}

export const verseName = (v: { surah: number; ayah: number }) => `${v.surah}:${v.ayah}`;

/** The bookmarked verses of `pristine` whose leaf page `damaged` still holds unchanged. */
export function bookmarksOnIntactPages(pristine: Uint8Array, damaged: Uint8Array): string[] {
  const intact = intactPages(pristine, damaged);
  return storedVerses(pristine)
    .filter((v) => v.bookmark === 1 && intact.has(v.page))
    .map(verseName)
    .sort();
}

export const pageSize = pageSizeOf;
