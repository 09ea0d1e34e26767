// What the check of the verses against their build's digests adds: before Al-Baqara's first
// cards (its digests read, the first five records checked), for the whole surah, and for the
// longest commentary (5:6) when its popup opens. Node, on the shipped database, through the
// store's own driver; the hashing is the same code on Android and in the browser.
import { openNodeDriver } from '../storage/sql/betterSqlite';
import { SURAH_SELECT } from '../storage/statements';
import { commentaryHolds, drawnTextsHold, surahDigests } from '../storage/verseCheck';
import { sample } from './node';
import { type Figure, summarize } from './stats';

/** The read of a surah's digests through the SQLite worker, on the tap's path before its first cards. */
export const WEB_DIGEST_READ = 'web Al-Baqara\'s digests read in the SQLite worker, before its first cards';

export const DIGEST_FIGURES = {
  firstCards: 'node digest check before Al-Baqara\'s first cards (its digests read, 5 records)',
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
    const check = async (count: number) => {
      const digests = await surahDigests(db, 2);
      if (!rows.slice(0, count).every((r) => drawnTextsHold(r, digests))) throw new Error('Al-Baqara does not match its digests');
    };
    return [
      summarize(DIGEST_FIGURES.firstCards, await sample(() => check(5), samples)),
      summarize(DIGEST_FIGURES.surah, await sample(() => check(rows.length), samples)),
      summarize(DIGEST_FIGURES.commentary, await sample(() => commentaryHolds(v56.Tafseer, d56), samples)),
    ];
  } finally {
    await db.close();
  }
}
