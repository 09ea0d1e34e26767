// What the check of the verses against their build's digests adds: before Al-Baqara's first
// cards (the first five records checked against the digests held in memory), for the whole surah,
// and for the longest commentary (5:6) when its popup opens; and the one read of every verse's
// digests that an open makes. Node, on the shipped database, through the
// store's own driver; the hashing is the same code on Android and in the browser.
import { openNodeDriver } from '../storage/sql/betterSqlite';
import { SURAH_SELECT } from '../storage/statements';
import { allDigests, commentaryHolds, drawnTextsHold, surahDigests } from '../storage/verseCheck';
import { sample } from './node';
import { type Figure, summarize } from './stats';

/** The read of a surah's digests through the SQLite worker, on the tap's path before its first cards. */
export const WEB_DIGEST_READ = 'web Al-Baqara\'s digests read in the SQLite worker, before its first cards';

export const DIGEST_FIGURES = {
  firstCards: 'node digest check before Al-Baqara\'s first cards (5 records)',
  readAll: 'node read of every verse\'s digests, once an open',
  surah: 'node digest check of all of Al-Baqara (286 records)',
  commentary: 'node digest check of the commentary of 5:6',
};

export async function runDigests(file: string, samples: number): Promise<Figure[]> {
  const db = openNodeDriver(file);
  try {
    const rows = await db.all(SURAH_SELECT, [2]);
    const [v56] = (await db.all(SURAH_SELECT, [5])).filter((r) => r.AyahNumber === 6);
    const d56 = (await surahDigests(db, 5)).get('5:6');
    if (!d56 || !commentaryHolds(v56.Tafseer, d56)) throw new Error('the shipped commentary of 5:6 does not match its digest');
    const digests = await allDigests(db);
    const check = async (count: number) => {
      if (!rows.slice(0, count).every((r) => drawnTextsHold(r, digests))) throw new Error('Al-Baqara does not match its digests');
    };
    return [
      summarize(DIGEST_FIGURES.firstCards, await sample(() => check(5), samples)),
      summarize(DIGEST_FIGURES.surah, await sample(() => check(rows.length), samples)),
      summarize(DIGEST_FIGURES.commentary, await sample(() => commentaryHolds(v56.Tafseer, d56), samples)),
      summarize(DIGEST_FIGURES.readAll, await sample(() => allDigests(db), samples)),
    ];
  } finally {
    await db.close();
  }
}
