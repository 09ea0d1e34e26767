// The app's working copy of the shipped verse database: made on first open, replaced when the
// app ships newer content, and rebuilt when it is damaged; bookmarks survive all three.
//
// An ordinary start reads no more of the file than page 1 and one probe statement. Damage is
// found where it is cheap to find: a damaged page 1 or a cut file by the bytes before SQLite
// opens it; the schema, both ends of the verse table and the bookmark index by the probe; any
// other page by the first statement that reaches it, which then rebuilds the copy and runs
// again. A start after one that never finished opening checks the whole file.
import { VERSE_COUNT } from '../core/verseIndex';
import { mendFirstPage, MAX_PAGE_SIZE } from './firstPage';
import { inTransaction, type CopyBytes, type CopyLedger, type CopyState, type DatabaseFiles, type SqlDriver } from './sqlDriver';

export type VerseKey = { surah: number; ayah: number };

/** The working copy's name carries its content version, so a half-done upgrade is redone. */
export const workingCopyName = (version: number) => `zerquvia-v${version}.sqlite`;

// Every build holds the verses of the Quran in order, as rowids 1 to VERSE_COUNT: the salvage
// scans that far even when the damaged copy cannot say where its table ends.
const VERSE_ROWS = VERSE_COUNT;
const SALVAGE_CHUNK = 64;

/**
 * One cheap statement that fails on a damaged schema, on a bad page at either end of the verse
 * table and on a bad bookmark index, and answers the number of bookmarks.
 */
const PROBE = `SELECT
  (SELECT SurahNumber FROM ayah ORDER BY rowid LIMIT 1) AS first,
  (SELECT SurahNumber FROM ayah ORDER BY rowid DESC LIMIT 1) AS last,
  (SELECT count(*) FROM ayah WHERE BookMark = 1) AS bookmarks`;
const COUNT_BOOKMARKS = 'SELECT count(*) AS n FROM ayah WHERE BookMark = 1';

const DAMAGE = /SQLITE_CORRUPT|SQLITE_NOTADB|malformed|not a database|file is encrypted/i;

/** Whether a failed statement says the file is damaged (rather than, say, full or locked). */
function isDamage(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : '';
  return DAMAGE.test(`${code} ${e instanceof Error ? e.message : String(e)}`);
}

/** The number of bookmarks when the probe passes, else null. */
async function probe(db: SqlDriver): Promise<number | null> {
  try {
    const [row] = await db.all(PROBE);
    return row && row.first != null && row.last != null ? Number(row.bookmarks) : null;
  } catch {
    return null;
  }
}

/** The probe after SQLite's check of every page: for a copy that may be damaged anywhere. */
async function checkWhole(db: SqlDriver): Promise<number | null> {
  try {
    const rows = await db.all('PRAGMA quick_check');
    if (rows.length !== 1 || Object.values(rows[0])[0] !== 'ok') return null;
  } catch {
    return null;
  }
  return probe(db);
}

/** A bookmark read from a damaged copy: by surah and verse, or only by rowid from the index. */
export type Salvaged = { rowid: number; key?: VerseKey };

async function rowidsInBookmarkIndex(db: SqlDriver, last: number): Promise<Set<number>> {
  const found = new Set<number>();
  const sql = 'SELECT rowid AS id FROM ayah INDEXED BY ayah_bookmarked WHERE BookMark = 1 AND rowid BETWEEN ? AND ?';
  try {
    for (const r of await db.all(sql, [1, last])) found.add(Number(r.id));
  } catch {
    // A bad index page: ask range by range, so only that page's entries are lost.
    for (let from = 1; from <= last; from += SALVAGE_CHUNK * 8) {
      try {
        for (const r of await db.all(sql, [from, from + SALVAGE_CHUNK * 8 - 1])) found.add(Number(r.id));
      } catch {
        // these entries are unreadable
      }
    }
  }
  return found;
}

/**
 * The bookmarked verses of a copy that may be damaged. The bookmark index comes first (it is
 * small, and it still names the bookmarks of a table page that is lost); then the table itself,
 * in small rowid ranges that avoid the indexes, so a bad page costs only the rows stored on it.
 * Where both can be read, the table's flag wins.
 */
async function readBookmarks(db: SqlDriver): Promise<Salvaged[]> {
  let last = VERSE_ROWS;
  try {
    last = Math.max(last, Number((await db.all('SELECT max(rowid) AS last FROM ayah'))[0]?.last ?? 0));
  } catch {
    // the table's last page is unreadable; the verse count bounds the scan
  }
  const indexed = await rowidsInBookmarkIndex(db, last);
  const read = new Set<number>();
  const found: Salvaged[] = [];
  const take = (rows: Record<string, unknown>[]) => {
    for (const r of rows) {
      read.add(Number(r.id));
      if (Number(r.BookMark) === 1) found.push({ rowid: Number(r.id), key: { surah: Number(r.SurahNumber), ayah: Number(r.AyahNumber) } });
    }
  };
  const sql = 'SELECT rowid AS id, SurahNumber, AyahNumber, BookMark FROM ayah NOT INDEXED WHERE rowid BETWEEN ? AND ?';
  for (let from = 1; from <= last; from += SALVAGE_CHUNK) {
    try {
      take(await db.all(sql, [from, from + SALVAGE_CHUNK - 1]));
    } catch {
      // A bad page in this range: ask row by row, so only the rows on that page are lost.
      for (let rowid = from; rowid < from + SALVAGE_CHUNK && rowid <= last; rowid++) {
        try {
          take(await db.all(sql, [rowid, rowid]));
        } catch {
          // this row is unreadable
        }
      }
    }
  }
  for (const rowid of indexed) if (!read.has(rowid)) found.push({ rowid });
  return found.sort((a, b) => a.rowid - b.rowid);
}

/**
 * Sets the flags of `bookmarks` in a fresh copy. Rowids are used only where the copy was made
 * from the same shipped file as the damaged one (a rebuild), so that they name the same verses.
 */
async function writeBookmarks(db: SqlDriver, bookmarks: readonly Salvaged[], sameFile: boolean): Promise<number> {
  let written = 0;
  await inTransaction(db, async () => {
    for (const b of bookmarks) {
      if (b.key) written += Math.min(1, await db.run('UPDATE ayah SET BookMark = 1 WHERE SurahNumber = ? AND AyahNumber = ?', [b.key.surah, b.key.ayah]));
      else if (sameFile) written += Math.min(1, await db.run('UPDATE ayah SET BookMark = 1 WHERE rowid = ?', [b.rowid]));
    }
  });
  return written;
}

async function bookmarksOf(files: DatabaseFiles, name: string): Promise<Salvaged[]> {
  let db: SqlDriver | undefined;
  try {
    db = await files.open(name);
    return await readBookmarks(db);
  } catch {
    return [];
  } finally {
    await db?.close().catch(() => undefined);
  }
}

/** The working copies of earlier content versions that are still there, newest first. */
async function findEarlierCopies(files: DatabaseFiles, bytes: CopyBytes | undefined, version: number): Promise<string[]> {
  const found: string[] = [];
  for (let v = version - 1; v >= 1; v--) {
    const name = workingCopyName(v);
    if (bytes) {
      if ((await bytes.size(name)) !== null) found.push(name);
      continue;
    }
    const db = await files.open(name);
    let present = false;
    try {
      present = (await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'ayah'")).length > 0;
    } catch {
      present = true; // a damaged earlier copy: still salvage what it holds
    } finally {
      await db.close();
    }
    if (present) found.push(name);
    else await files.remove(name); // the probe made an empty file
  }
  return found;
}

/** Puts back a damaged page 1 or a page count beyond the file's end; says what it mended. */
async function mendCopy(bytes: CopyBytes, name: string, size: number, shippedHead: Promise<Uint8Array | null>): Promise<string | null> {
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

export type OpenReport = {
  name: string;
  event: 'opened' | 'upgraded' | 'rebuilt';
  keptBookmarks: number;
  /** Bookmarks the user had that the rebuild could not read back; null when the count is unknown. */
  lostBookmarks: number | null;
  /** How the copy was found sound or damaged. */
  check: 'probe' | 'quick_check' | 'statement';
  /** What was mended in page 1 before SQLite opened the copy, if anything. */
  mended?: string;
};

export type WorkingCopyOptions = {
  /** Byte access to the copies; without it page 1 is not checked before the open. */
  bytes?: CopyBytes;
  /** The record beside the database: the bookmark count and the unfinished-open marker. */
  ledger?: CopyLedger;
  report?: (r: OpenReport) => void;
  /** Resolves once this process may hold the database (a browser tab waits for another). */
  claim?: () => Promise<void>;
};

const noLedger: CopyLedger = {
  read: async () => ({ bookmarks: null, opening: false }),
  write: async () => undefined,
};

async function readState(ledger: CopyLedger): Promise<CopyState> {
  try {
    return await ledger.read();
  } catch {
    return { bookmarks: null, opening: true };
  }
}

/**
 * Opens the working copy of content `version`, making it from the shipped file when needed.
 * - first start: copy the shipped file;
 * - an earlier version's copy exists: copy the shipped file, carry its bookmarks over by surah and
 *   verse, then delete the earlier copy (last, so an interrupted upgrade is simply redone);
 * - the copy is damaged: replace it, keeping every bookmark that can still be read, also when
 *   the damage is first met by a later statement (which then runs again on the new copy).
 */
export async function openWorkingCopy(files: DatabaseFiles, version: number, options: WorkingCopyOptions = {}): Promise<SqlDriver> {
  const { ledger = noLedger, report = () => undefined, claim } = options;
  let { bytes } = options;
  const name = workingCopyName(version);
  // Asked at once, while the claim may still wait (on the web a fetch of the asset's start).
  const shippedHead = bytes ? bytes.shippedHead(name).catch(() => null) : Promise.resolve(null);
  await claim?.();
  // Read only once the claim is held: another tab may have moved the count while this one waited.
  const state = await readState(ledger);
  const note = (s: CopyState) => ledger.write(s).catch((e: unknown) => console.debug('verse database: state not saved', e));
  await note({ ...state, opening: true });

  const rebuild = async (damaged: SqlDriver | undefined, check: OpenReport['check'], mended?: string) => {
    const known = (await readState(ledger)).bookmarks;
    const salvaged = damaged ? await readBookmarks(damaged).catch(() => []) : [];
    await damaged?.close().catch(() => undefined);
    await files.remove(name).catch(() => undefined);
    await files.copyShipped(name, true);
    await keepFirstPage(bytes, name);
    const fresh = await files.open(name);
    const kept = await writeBookmarks(fresh, salvaged, true);
    await note({ bookmarks: kept, opening: false });
    report({ name, event: 'rebuilt', keptBookmarks: kept, lostBookmarks: known === null ? null : Math.max(0, known - kept), check, mended });
    return fresh;
  };

  // Before any SQLite call: on the web the worker locks every file once it has started.
  let present: boolean | null = null;
  let mended: string | null = null;
  const size = await bytes?.size(name).catch((e: unknown) => {
    // Without its bytes the copy is opened as SQLite finds it, as on a platform without them.
    console.debug('verse database: the copy\'s bytes cannot be read', e);
    bytes = undefined;
    return undefined;
  });
  if (bytes && size !== undefined) {
    present = size !== null;
    if (size !== null) mended = await mendCopy(bytes, name, size, shippedHead);
  }

  const earlier = await findEarlierCopies(files, bytes, version);
  if (earlier.length > 0) {
    const bookmarks = (await bookmarksOf(files, earlier[0])).filter((b) => b.key);
    await files.copyShipped(name, true);
    await keepFirstPage(bytes, name);
    const db = await files.open(name);
    const kept = await writeBookmarks(db, bookmarks, false);
    for (const old of earlier) {
      await files.remove(old);
      await bytes?.removed?.(old).catch(() => undefined);
    }
    await note({ bookmarks: kept, opening: false });
    report({ name, event: 'upgraded', keptBookmarks: kept, lostBookmarks: null, check: 'probe' });
    return healing(db, ledger, (damaged) => rebuild(damaged, 'statement'));
  }

  if (present !== true) {
    await files.copyShipped(name, false);
    if (present === false) await keepFirstPage(bytes, name);
  }
  const check = state.opening || mended ? 'quick_check' : 'probe';
  let db: SqlDriver | undefined;
  let count: number | null = null;
  try {
    db = await files.open(name);
    count = check === 'quick_check' ? await checkWhole(db) : await probe(db);
  } catch {
    // Falls through to the rebuild below.
  }
  if (db && count !== null) {
    await note({ bookmarks: count, opening: false });
    report({ name, event: 'opened', keptBookmarks: count, lostBookmarks: 0, check, mended: mended ?? undefined });
    return healing(db, ledger, (damaged) => rebuild(damaged, 'statement'));
  }
  return healing(await rebuild(db, check, mended ?? undefined), ledger, (damaged) => rebuild(damaged, 'statement'));
}

/** The shipped page 1 kept beside a fresh copy; a copy that cannot keep it still opens. */
async function keepFirstPage(bytes: CopyBytes | undefined, name: string) {
  await bytes?.copied?.(name).catch((e: unknown) => console.debug('verse database: page 1 not kept beside the copy', e));
}

/**
 * The copy as the app uses it: a statement that finds the file damaged has the copy rebuilt and
 * runs once more on the new one; every stored flag moves the bookmark count kept beside it.
 */
function healing(first: SqlDriver, ledger: CopyLedger, rebuild: (damaged: SqlDriver) => Promise<SqlDriver>): SqlDriver {
  let db = first;
  // A fresh copy that is damaged as well (a broken install) is not rebuilt again and again.
  let hopeless = false;
  let counting: Promise<void> = Promise.resolve();

  async function attempt<T>(statement: (d: SqlDriver) => Promise<T>): Promise<T> {
    try {
      return await statement(db);
    } catch (e) {
      if (hopeless || !isDamage(e)) throw e;
      console.warn('verse database: a statement found the copy damaged; rebuilding it', e);
      db = await rebuild(db);
      try {
        return await statement(db);
      } catch (again) {
        if (isDamage(again)) hopeless = true;
        throw again;
      }
    }
  }

  const recount = () => {
    counting = counting
      .then(async () => {
        const [row] = await db.all(COUNT_BOOKMARKS);
        await ledger.write({ bookmarks: Number(row?.n ?? 0), opening: false });
      })
      .catch((e: unknown) => console.debug('verse database: bookmark count not saved', e));
  };

  return {
    all: (sql, params) => attempt((d) => d.all(sql, params)),
    allWithHead: first.allWithHead
      ? (sql, params, count, onHead) => {
          // A run again after a rebuild must not hand the screen a second head.
          let shown = false;
          return attempt((d) =>
            d.allWithHead!(sql, params, count, (rows) => {
              if (shown) return;
              shown = true;
              onHead(rows);
            }),
          );
        }
      : undefined,
    async run(sql, params) {
      const changed = await attempt((d) => d.run(sql, params));
      if (changed > 0) recount();
      return changed;
    },
    // A count still being written finishes first, so closing never drops it.
    close: async () => {
      await counting;
      await db.close();
    },
  };
}
