// Verses checked against the digests their build stored beside them (table `verse_digest`, one
// row per verse in reading order): SQLite checks a file's structure, never whether a text is the
// one written, so a few bytes changed inside a verse would otherwise be drawn as its text.
import type { SearchLayer } from '../core/searchIndex';
import { SurahInfo } from '../core/surahInfo';
import { commentaryDigest, drawnDigest, type DigestedVerse } from '../core/verseDigest';
import { readingPosition, verseAt } from '../core/verseReference';
import type { SqlDriver, SqlRow } from './sql/driver';

export type VerseDigests = { texts: number; commentary: number };

/** Digests by verse, keyed "surah:ayah". */
export type DigestTable = Map<string, VerseDigests>;

const DIGESTS_SELECT = 'SELECT rowid AS id, Texts, Commentary FROM verse_digest';

const keyOf = (surah: unknown, ayah: unknown) => `${String(surah)}:${String(ayah)}`;

/** The digests of a surah's verses; empty for a surah number the catalogue lacks. */
export async function surahDigests(db: SqlDriver, surah: number): Promise<DigestTable> {
  const entry = SurahInfo[surah - 1];
  const found: DigestTable = new Map();
  if (!entry || !Number.isInteger(surah)) return found;
  const first = readingPosition(surah, 1) + 1;
  for (const r of await db.all(`${DIGESTS_SELECT} WHERE rowid BETWEEN ? AND ?`, [first, first + entry.ayahCount - 1])) {
    found.set(keyOf(surah, Number(r.id) - first + 1), { texts: Number(r.Texts), commentary: Number(r.Commentary) });
  }
  return found;
}

// Every verse's three numbers in one text of one row: the web's SQLite worker costs some 9 µs a
// row stepped, over 50 ms for the 6,236 rows a row each, while the text comes in a few ms.
const ALL_DIGESTS_SELECT = "SELECT group_concat(rowid || ' ' || Texts || ' ' || Commentary, ' ') AS d FROM verse_digest";

/** The digests of every verse, in one statement of one row, kept in memory. */
export async function allDigests(db: SqlDriver): Promise<DigestTable> {
  const found: DigestTable = new Map();
  const [row] = await db.all(ALL_DIGESTS_SELECT);
  const numbers = row?.d == null ? [] : String(row.d).split(' ');
  for (let i = 0; i + 2 < numbers.length; i += 3) {
    const v = verseAt(Number(numbers[i]) - 1);
    found.set(keyOf(v.surah, v.ayah), { texts: Number(numbers[i + 1]), commentary: Number(numbers[i + 2]) });
  }
  return found;
}

/** Bound values per statement: well under SQLite's smallest limit (999). */
const IDS_PER_STATEMENT = 400;

/** The digests of the verses of `rows`, whatever their surahs, in one statement per 400 verses. */
export async function digestsOf(db: SqlDriver, rows: readonly SqlRow[]): Promise<DigestTable> {
  const found: DigestTable = new Map();
  const ids = rows
    .map((r) => ({ surah: Number(r.SurahNumber), ayah: Number(r.AyahNumber) }))
    .filter((v) => SurahInfo[v.surah - 1] && Number.isInteger(v.ayah) && v.ayah >= 1 && v.ayah <= SurahInfo[v.surah - 1].ayahCount)
    .map((v) => readingPosition(v.surah, v.ayah) + 1);
  for (let i = 0; i < ids.length; i += IDS_PER_STATEMENT) {
    const part = ids.slice(i, i + IDS_PER_STATEMENT);
    for (const r of await db.all(`${DIGESTS_SELECT} WHERE rowid IN (${part.map(() => '?').join(', ')})`, part)) {
      const v = verseAt(Number(r.id) - 1);
      found.set(keyOf(v.surah, v.ayah), { texts: Number(r.Texts), commentary: Number(r.Commentary) });
    }
  }
  return found;
}

const asVerse = (row: SqlRow): DigestedVerse => ({
  AyahTextQalam: String(row.AyahTextQalam ?? ''),
  Words: String(row.Words ?? ''),
  Translation: String(row.Translation ?? ''),
  Tafseer: String(row.Tafseer ?? ''),
});

/**
 * Whether the texts a reader draws with the row (the Arabic, the gloss, the translation) are
 * the ones the build wrote. A verse the table does not know is not judged.
 */
export function drawnTextsHold(row: SqlRow, digests: DigestTable): boolean {
  const d = digests.get(keyOf(row.SurahNumber, row.AyahNumber));
  return d === undefined || drawnDigest(asVerse(row)) === d.texts;
}

/** Whether a commentary is the one the build wrote for its verse. */
export const commentaryHolds = (tafseer: unknown, d: VerseDigests) => commentaryDigest({ Tafseer: String(tafseer ?? '') }) === d.commentary;

/** Whether a found verse's row holds the texts the build wrote, for the layer it was found in. */
export function layerTextHolds(layer: SearchLayer, row: SqlRow, digests: DigestTable): boolean {
  if (layer !== 'commentary') return drawnTextsHold(row, digests);
  const d = digests.get(keyOf(row.SurahNumber, row.AyahNumber));
  return d === undefined || commentaryHolds(row.Tafseer, d);
}
