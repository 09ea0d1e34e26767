// The app's working copy of the shipped verse database: made on first open, replaced when the
// app ships newer content, and rebuilt when it is damaged; bookmarks survive both.
import { inTransaction, type DatabaseFiles, type SqlDriver } from './sqlDriver';

export type VerseKey = { surah: number; ayah: number };

/** The working copy's name carries its content version, so a half-done upgrade is redone. */
export const workingCopyName = (version: number) => `zerquvia-v${version}.sqlite`;

const SALVAGE_CHUNK = 64;

async function hasVerseTable(db: SqlDriver): Promise<boolean> {
  const rows = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'ayah'");
  return rows.length > 0;
}

async function isHealthy(db: SqlDriver): Promise<boolean> {
  const rows = await db.all('PRAGMA quick_check');
  return rows.length === 1 && Object.values(rows[0])[0] === 'ok' && (await hasVerseTable(db));
}

/**
 * The bookmarked verses of a copy that may be damaged: read in small rowid ranges, so a bad
 * page costs only the bookmarks stored on it. The scan avoids the indexes, which may be the
 * damaged part.
 */
export async function readBookmarks(db: SqlDriver): Promise<VerseKey[]> {
  let last: number;
  try {
    const rows = await db.all('SELECT max(rowid) AS last FROM ayah');
    last = Number(rows[0]?.last ?? 0);
  } catch {
    return [];
  }
  const found: VerseKey[] = [];
  for (let from = 1; from <= last; from += SALVAGE_CHUNK) {
    try {
      const rows = await db.all(
        'SELECT SurahNumber, AyahNumber FROM ayah NOT INDEXED WHERE rowid BETWEEN ? AND ? AND BookMark = 1',
        [from, from + SALVAGE_CHUNK - 1],
      );
      for (const r of rows) found.push({ surah: Number(r.SurahNumber), ayah: Number(r.AyahNumber) });
    } catch {
      // A bad page in this range: ask row by row, so only the rows on that page are lost.
      for (let rowid = from; rowid < from + SALVAGE_CHUNK && rowid <= last; rowid++) {
        try {
          const rows = await db.all('SELECT SurahNumber, AyahNumber FROM ayah NOT INDEXED WHERE rowid = ? AND BookMark = 1', [rowid]);
          for (const r of rows) found.push({ surah: Number(r.SurahNumber), ayah: Number(r.AyahNumber) });
        } catch {
          // this row is unreadable
        }
      }
    }
  }
  return found;
}

async function writeBookmarks(db: SqlDriver, bookmarks: readonly VerseKey[]) {
  if (bookmarks.length === 0) return;
  await inTransaction(db, async () => {
    for (const b of bookmarks) {
      await db.run('UPDATE ayah SET BookMark = 1 WHERE SurahNumber = ? AND AyahNumber = ?', [b.surah, b.ayah]);
    }
  });
}

async function bookmarksOf(files: DatabaseFiles, name: string): Promise<VerseKey[]> {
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
async function findEarlierCopies(files: DatabaseFiles, version: number): Promise<string[]> {
  const found: string[] = [];
  for (let v = version - 1; v >= 1; v--) {
    const name = workingCopyName(v);
    const db = await files.open(name);
    let present = false;
    try {
      present = await hasVerseTable(db);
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

export type OpenReport = { name: string; event: 'opened' | 'upgraded' | 'rebuilt'; keptBookmarks: number };

/**
 * Opens the working copy of content `version`, making it from the shipped file when needed.
 * - first start: copy the shipped file;
 * - an earlier version's copy exists: copy the shipped file, carry its bookmarks over by surah and
 *   verse, then delete the earlier copy (last, so an interrupted upgrade is simply redone);
 * - the copy cannot be read or fails the quick check: replace it, keeping the readable bookmarks.
 */
export async function openWorkingCopy(
  files: DatabaseFiles,
  version: number,
  report: (r: OpenReport) => void = () => undefined,
): Promise<SqlDriver> {
  const name = workingCopyName(version);
  const earlier = await findEarlierCopies(files, version);
  if (earlier.length > 0) {
    const bookmarks = await bookmarksOf(files, earlier[0]);
    await files.copyShipped(name, true);
    const db = await files.open(name);
    await writeBookmarks(db, bookmarks);
    for (const old of earlier) await files.remove(old);
    report({ name, event: 'upgraded', keptBookmarks: bookmarks.length });
    return db;
  }

  await files.copyShipped(name, false);
  let db: SqlDriver | undefined;
  try {
    db = await files.open(name);
    if (await isHealthy(db)) {
      report({ name, event: 'opened', keptBookmarks: 0 });
      return db;
    }
  } catch {
    // Falls through to the rebuild below.
  }
  const bookmarks = db ? await readBookmarks(db) : [];
  await db?.close().catch(() => undefined);
  await files.remove(name);
  await files.copyShipped(name, true);
  const fresh = await files.open(name);
  await writeBookmarks(fresh, bookmarks);
  report({ name, event: 'rebuilt', keptBookmarks: bookmarks.length });
  return fresh;
}
