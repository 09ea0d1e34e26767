// The bookmarks of a working copy that may be damaged, read back range by range, and written
// into a fresh copy.
import { VERSE_COUNT } from '../../core/searchIndex';
import type { VersePlace } from '../../core/verseReference';
import { inTransaction, type DatabaseFiles, type SqlDriver } from '../sql/driver';
import type { ScannedRow } from './leafScan';

// Every build holds the verses of the Quran in order, as rowids 1 to VERSE_COUNT: the salvage
// scans that far even when the damaged copy cannot say where its table ends.
const VERSE_ROWS = VERSE_COUNT;
const SALVAGE_CHUNK = 64;

/** A bookmark read from a damaged copy: by surah and verse, or only by rowid from the index. */
export type Salvaged = { rowid: number; key?: VersePlace };

/** The table that holds the bookmark flags, and its index of the bookmarked rows. */
type FlagTable = { table: string; index: string };
const FLAGS: FlagTable = { table: 'verse', index: 'verse_bookmarked' };
// Copies of content made before each commentary was stored once kept the flags in table `ayah`.
const EARLIER_FLAGS: FlagTable = { table: 'ayah', index: 'ayah_bookmarked' };

async function flagTableOf(db: SqlDriver): Promise<FlagTable> {
  try {
    return (await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'ayah'")).length > 0 ? EARLIER_FLAGS : FLAGS;
  } catch {
    return FLAGS; // an unreadable schema: a copy of the content this build ships
  }
}

async function rowidsInBookmarkIndex(db: SqlDriver, flags: FlagTable, last: number): Promise<Set<number>> {
  const found = new Set<number>();
  const sql = `SELECT rowid AS id FROM ${flags.table} INDEXED BY ${flags.index} WHERE BookMark = 1 AND rowid BETWEEN ? AND ?`;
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
 * Rows SQLite cannot reach (a torn root or interior page hides every leaf below it) are looked
 * for on the table's leaf pages themselves, when `leaves` can read them. Where both the table and
 * the index can be read, the table's flag wins.
 */
export async function readBookmarks(db: SqlDriver, leaves?: () => Promise<ScannedRow[]>): Promise<Salvaged[]> {
  const flags = await flagTableOf(db);
  let last = VERSE_ROWS;
  try {
    last = Math.max(last, Number((await db.all(`SELECT max(rowid) AS last FROM ${flags.table}`))[0]?.last ?? 0));
  } catch {
    // the table's last page is unreadable; the verse count bounds the scan
  }
  const indexed = await rowidsInBookmarkIndex(db, flags, last);
  const read = new Set<number>();
  const found: Salvaged[] = [];
  const take = (rows: Record<string, unknown>[]) => {
    for (const r of rows) {
      read.add(Number(r.id));
      if (Number(r.BookMark) === 1) found.push({ rowid: Number(r.id), key: { surah: Number(r.SurahNumber), ayah: Number(r.AyahNumber) } });
    }
  };
  const sql = `SELECT rowid AS id, SurahNumber, AyahNumber, BookMark FROM ${flags.table} NOT INDEXED WHERE rowid BETWEEN ? AND ?`;
  for (let from = 1; from <= last; from += SALVAGE_CHUNK) {
    try {
      take(await db.all(sql, [from, from + SALVAGE_CHUNK - 1]));
    } catch {
      // A bad page in this range. The leaf pages, when they can be read, give every row that is
      // still whole, in one pass; else ask row by row, so only the rows on that page are lost.
      if (leaves) continue;
      for (let rowid = from; rowid < from + SALVAGE_CHUNK && rowid <= last; rowid++) {
        try {
          take(await db.all(sql, [rowid, rowid]));
        } catch {
          // this row is unreadable
        }
      }
    }
  }
  if (leaves && read.size < last) {
    for (const row of await leaves().catch(() => [])) {
      if (read.has(row.rowid)) continue;
      read.add(row.rowid);
      if (row.bookmark === 1) found.push({ rowid: row.rowid, key: { surah: row.surah, ayah: row.ayah } });
    }
  }
  for (const rowid of indexed) if (!read.has(rowid)) found.push({ rowid });
  return found.sort((a, b) => a.rowid - b.rowid);
}

/**
 * Sets the flags of `bookmarks` in a fresh copy. Rowids are used only where the copy was made
 * from the same shipped file as the damaged one (a rebuild), so that they name the same verses.
 */
export async function writeBookmarks(db: SqlDriver, bookmarks: readonly Salvaged[], sameFile: boolean): Promise<number> {
  let written = 0;
  await inTransaction(db, async () => {
    for (const b of bookmarks) {
      if (b.key) written += Math.min(1, await db.run('UPDATE verse SET BookMark = 1 WHERE SurahNumber = ? AND AyahNumber = ?', [b.key.surah, b.key.ayah]));
      else if (sameFile) written += Math.min(1, await db.run('UPDATE verse SET BookMark = 1 WHERE rowid = ?', [b.rowid]));
    }
  });
  return written;
}

/** The bookmarks of copy `name`, or none when it cannot be opened. */
export async function bookmarksOf(files: DatabaseFiles, name: string): Promise<Salvaged[]> {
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
