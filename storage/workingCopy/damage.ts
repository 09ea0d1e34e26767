// How the working copy is found sound or damaged: a cheap probe at every start, SQLite's check
// of every page after a start that did not finish, and the errors that mean a damaged file.
import type { SqlDriver } from '../sql/driver';

/**
 * One cheap statement that fails on a damaged schema, on a bad page at either end of the verse
 * table and on a bad bookmark index, and answers the number of bookmarks.
 */
const PROBE = `SELECT
  (SELECT SurahNumber FROM verse ORDER BY rowid LIMIT 1) AS first,
  (SELECT SurahNumber FROM verse ORDER BY rowid DESC LIMIT 1) AS last,
  (SELECT count(*) FROM verse WHERE BookMark = 1) AS bookmarks`;

const DAMAGE = /SQLITE_CORRUPT|SQLITE_NOTADB|malformed|not a database|file is encrypted/i;

/** Whether a failed statement says the file is damaged (rather than, say, full or locked). */
export function isDamage(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : '';
  return DAMAGE.test(`${code} ${e instanceof Error ? e.message : String(e)}`);
}

/** The number of bookmarks when the probe passes, else null. */
export async function probe(db: SqlDriver): Promise<number | null> {
  try {
    const [row] = await db.all(PROBE);
    return row && row.first != null && row.last != null ? Number(row.bookmarks) : null;
  } catch {
    return null;
  }
}

/** The probe after SQLite's check of every page: for a copy that may be damaged anywhere. */
export async function checkWhole(db: SqlDriver): Promise<number | null> {
  try {
    const rows = await db.all('PRAGMA quick_check');
    if (rows.length !== 1 || Object.values(rows[0])[0] !== 'ok') return null;
  } catch {
    return null;
  }
  return probe(db);
}
