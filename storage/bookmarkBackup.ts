// What a bookmark backup reads from and adds to the verse database: the bookmarked places, and
// the file's bookmarks added in one transaction. Values are always bound, never spliced in.
import type { VersePlace } from '../core/verseReference';
import { inTransaction, type SqlDriver } from './sql/driver';

export const BOOKMARK_PLACES_SELECT = 'SELECT SurahNumber, AyahNumber FROM verse WHERE BookMark = 1';

/** Sets the flag of the listed verses of one surah: one statement per surah, not per verse. */
export const bookmarksAdd = (count: number) =>
  `UPDATE verse SET BookMark = 1 WHERE SurahNumber = ? AND AyahNumber IN (${Array(count).fill('?').join(', ')})`;

/** Well under SQLite's smallest limit of bound values (999); a surah has at most 286 verses. */
const VERSES_PER_STATEMENT = 400;

export type AddedBookmarks = { added: number; present: number };

/** The store's side of backup and restore, queued with its other statements. */
export type BookmarkKeeper = {
  loadBookmarkPlaces(): Promise<VersePlace[]>;
  /** Adds the bookmarks not already set, all or none; rejects when a verse has no row. */
  addBookmarks(places: readonly VersePlace[]): Promise<AddedBookmarks>;
};

export class MissingVerseError extends Error {
  constructor(readonly surah: number) {
    super(`a verse of surah ${surah} to bookmark has no row`);
    this.name = 'MissingVerseError';
  }
}

export async function bookmarkPlacesOf(db: SqlDriver): Promise<VersePlace[]> {
  const rows = await db.all(BOOKMARK_PLACES_SELECT);
  return rows.map((r) => ({ surah: Number(r.SurahNumber), ayah: Number(r.AyahNumber) }));
}

export async function addBookmarksTo(db: SqlDriver, places: readonly VersePlace[]): Promise<AddedBookmarks> {
  return inTransaction(db, async () => {
    const present = new Set((await bookmarkPlacesOf(db)).map((p) => `${p.surah}:${p.ayah}`));
    const bySurah = new Map<number, Set<number>>();
    let already = 0;
    for (const { surah, ayah } of places) {
      if (present.has(`${surah}:${ayah}`)) {
        already += 1;
        continue;
      }
      let verses = bySurah.get(surah);
      if (!verses) bySurah.set(surah, (verses = new Set()));
      verses.add(ayah);
    }
    let added = 0;
    for (const [surah, verses] of bySurah) {
      const list = [...verses];
      for (let i = 0; i < list.length; i += VERSES_PER_STATEMENT) {
        const part = list.slice(i, i + VERSES_PER_STATEMENT);
        const changed = await db.runWithTriggers(bookmarksAdd(part.length), [surah, ...part]);
        // A verse the file names but this copy lacks: the whole import is taken back.
        if (changed !== part.length) throw new MissingVerseError(surah);
        added += changed;
      }
    }
    return { added, present: already };
  });
}

// The bookmarks imported in this run, so that a bookmark list or a reader opened before the
// import shows them when it comes back into view.
let imported = { count: 0, places: new Set<string>() };

export function noteImported(places: readonly VersePlace[]): void {
  const next = new Set(imported.places);
  for (const p of places) next.add(`${p.surah}:${p.ayah}`);
  imported = { count: imported.count + 1, places: next };
}

/** How many imports this run has seen, and the `surah:ayah` of every verse they bookmarked. */
export const importedBookmarks = (): { count: number; places: ReadonlySet<string> } => imported;
