/** @jest-environment node */
// Bytes changed inside a verse's texts in the working copy, between two starts: a change SQLite
// cannot see (the file stays well formed). The shipped file's own texts are the oracle.
import { readFileSync } from 'node:fs';

import Database from 'better-sqlite3';

import type { AyahRecord } from '../core/types';
import { builtDatabase, completePack, storageSuite } from '../test/databaseFixtures';
import { loadAnswer } from '../test/storeAnswers';
import { pageSize, storedVerses, verseName } from '../test/sqliteOracle';
import { memoryLedger, overwrite, usedCopy } from '../test/workingCopyFaults';
import { verseDatabaseOver } from './openVerseDatabase';
import { nodeDatabaseFiles } from './sql/betterSqlite';
import type { VerseDatabase } from './VerseDatabase';
import { nodeCopyBytes } from './workingCopy/nodeCopyBytes';
import { openWorkingCopy } from './workingCopy/open';

const { report, shipped } = storageSuite(() => builtDatabase(completePack()));
const told = () => report.mock.calls.map((c) => c[0]).filter((m) => m !== 'No user found');

type Texts = Pick<AyahRecord, 'AyahTextQalam' | 'Translation' | 'Tafseer' | 'Words'>;

/** A verse's texts as the shipped file holds them. */
function shippedTexts(surah: number, ayah: number): Texts {
  const db = new Database(shipped(), { readonly: true });
  try {
    return db.prepare('SELECT AyahTextQalam, Translation, Tafseer, Words FROM ayah WHERE SurahNumber = ? AND AyahNumber = ?').get(surah, ayah) as Texts;
  } finally {
    db.close();
  }
}

const DAMAGE = Buffer.from('DAMAGED!');

/**
 * Writes DAMAGE over the middle of the stored bytes of `text`, found from `from` on. The record
 * keeps its length, so the file stays well formed.
 */
function damageText(file: string, text: string, from: number) {
  const bytes = readFileSync(file);
  const at = bytes.indexOf(Buffer.from(text, 'utf8'), from);
  if (at < 0) throw new Error('text not found in the file');
  overwrite(file, at + Math.floor((Buffer.byteLength(text) - DAMAGE.length) / 2), DAMAGE);
}

const texts = (r: AyahRecord): Texts => ({ AyahTextQalam: r.AyahTextQalam, Translation: r.Translation, Tafseer: r.Tafseer, Words: r.Words });
// What a card draws; the commentary is drawn only in its popup, once checked.
const onCard = (r: AyahRecord): Partial<Texts> => ({ AyahTextQalam: r.AyahTextQalam, Translation: r.Translation, Words: r.Words });

describe('a verse whose texts were changed on disk', () => {
  // Drawn first, a surah is checked against digests read for it; drawn after another, against
  // every verse's digests, read once at the open.
  it.each([
    ['the translation of 1:1, drawn first', 1, 1, 'Translation', null],
    ['the Arabic of 1:5, drawn after An-Nas', 1, 5, 'AyahTextQalam', 114],
    ['the gloss of 2:3, among the first cards of a long surah', 2, 3, 'Words', null],
    ['the translation of 2:255, drawn after An-Nas', 2, 255, 'Translation', 114],
    ['the commentary of 1:1', 1, 1, 'Tafseer', null],
    ['the commentary of 1:1, its surah drawn after An-Nas', 1, 1, 'Tafseer', 114],
  ] as const)('%s: the next start draws the true text, keeps every bookmark and says so once', async (_, surah, ayah, column, before) => {
    const { folder, file, pristine } = usedCopy(shipped());
    const ledger = memoryLedger();
    const parts = () => ({ files: nodeDatabaseFiles(shipped(), folder), bytes: nodeCopyBytes(shipped(), folder), ledger, report, version: 1 });
    await (await openWorkingCopy(parts().files, 1, { bytes: parts().bytes, ledger })).close();
    const truth = shippedTexts(surah, ayah);
    // The verse table's rows from the verse's own page on; the commentaries precede them.
    const page = storedVerses(pristine).find((v) => v.surah === surah && v.ayah === ayah)!.page;
    damageText(file, truth[column], column === 'Tafseer' ? 0 : (page - 1) * pageSize(pristine));
    const check = new Database(file, { readonly: true });
    expect(check.pragma('quick_check', { simple: true })).toBe('ok');
    check.close();

    const db: VerseDatabase = verseDatabaseOver(parts());
    const drawn: Partial<Texts>[] = [];
    if (before !== null) drawn.push(...((await loadAnswer(db, report, before)) as AyahRecord[]).map(onCard));
    const records = await new Promise<AyahRecord[]>((resolve) =>
      db.loadSurahAyahs(surah, resolve, (first) => drawn.push(...first.map(onCard))),
    );
    drawn.push(...records.map(onCard));
    const record = records[ayah - 1];
    await new Promise<void>((resolve) => db.checkCommentary(record, resolve));
    drawn.push(texts(record));

    expect(drawn.filter((t) => Object.values(t).some((v) => String(v).includes('DAMAGED!')))).toEqual([]);
    expect(texts(record)).toEqual(truth);
    const bookmarks = await loadAnswer(db, report);
    const expected = storedVerses(pristine).filter((v) => v.bookmark === 1).map(verseName).sort();
    expect(bookmarks === 'alert' ? [] : bookmarks.map((r) => `${r.SurahNumber}:${r.AyahNumber}`).sort()).toEqual(expected);
    expect(told()).toEqual([`The verse database was damaged and has been repaired. ${expected.length} bookmarks were kept.`]);
    // Repaired once: the next start finds the copy sound and says nothing.
    report.mockReset();
    const again = verseDatabaseOver(parts());
    expect(((await loadAnswer(again, report, surah)) as AyahRecord[]).map(texts)[ayah - 1]).toEqual(truth);
    expect(told()).toEqual([]);
  });
});

describe('a found verse whose text was changed on disk', () => {
  it.each([
    ['the translation of 1:1', 'translation', 'Translation'],
    ['the commentary of 1:1', 'commentary', 'Tafseer'],
    ['the Arabic of 1:1', 'arabic', 'AyahTextQalam'],
  ] as const)('%s: the first search of the next start shows the true text and keeps every bookmark', async (_, layer, column) => {
    const { folder, file, pristine } = usedCopy(shipped());
    const ledger = memoryLedger();
    const parts = () => ({ files: nodeDatabaseFiles(shipped(), folder), bytes: nodeCopyBytes(shipped(), folder), ledger, report, version: 1 });
    await (await openWorkingCopy(parts().files, 1, { bytes: parts().bytes, ledger })).close();
    const truth = shippedTexts(1, 1);
    damageText(file, truth[column], column === 'Tafseer' ? 0 : (storedVerses(pristine)[0].page - 1) * pageSize(pristine));

    const db: VerseDatabase = verseDatabaseOver(parts());
    const texts = await db.loadLayerTexts(layer, [{ surah: 1, ayah: 1 }, { surah: 1, ayah: 2 }]);
    expect(texts.get('1:1')).toBe(truth[column]);
    expect(texts.get('1:2')).toBe(shippedTexts(1, 2)[column]);
    const expected = storedVerses(pristine).filter((v) => v.bookmark === 1).map(verseName).sort();
    const bookmarks = await loadAnswer(db, report);
    expect(bookmarks === 'alert' ? [] : bookmarks.map((r) => `${r.SurahNumber}:${r.AyahNumber}`).sort()).toEqual(expected);
    expect(told()).toEqual([`The verse database was damaged and has been repaired. ${expected.length} bookmarks were kept.`]);
  });
});
