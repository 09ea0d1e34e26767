/** @jest-environment node */
import { copyFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { AyahRecord } from '../../core/types';
import { storageSuite, tempDir } from '../../test/databaseFixtures';
import { loadAnswer, updateAnswer } from '../../test/storeAnswers';
import { bookmarksOnIntactPages, storedVerses, verseName } from '../../test/sqliteOracle';
import { bytesLeft, faults, memoryLedger, usedCopy } from '../../test/workingCopyFaults';
import { nodeCopyBytes } from './nodeCopyBytes';
import { verseDatabaseOver } from '../openVerseDatabase';
import type { CopyLedger } from './types';
import { nodeDatabaseFiles } from '../sql/betterSqlite';
import { LOAD_FAILED_MESSAGE, OPEN_FAILED_MESSAGE, UPDATE_FAILED_MESSAGE, type VerseDatabase } from '../VerseDatabase';
import { openWorkingCopy } from './open';

const { report, shipped } = storageSuite();
const shownAlerts = () => report.mock.calls.map((c) => c[0]).filter((m) => m !== 'No user found');

const parts = (folder: string, ledger: CopyLedger) => ({
  files: nodeDatabaseFiles(shipped(), folder),
  bytes: nodeCopyBytes(shipped(), folder),
  ledger,
  report,
  version: 1,
});
// The store the app builds: the working copy opened (or rebuilt) on the first statement.
const appStore = (folder: string, ledger: CopyLedger) => verseDatabaseOver(parts(folder, ledger));

const load = (db: VerseDatabase, surah?: number) => loadAnswer(db, report, surah);
const update = updateAnswer;
const verses = (records: AyahRecord[] | 'alert') =>
  records === 'alert' ? [] : records.map((r) => `${r.SurahNumber}:${r.AyahNumber}`).sort();

/** A copy with a bookmark on every 50th row (125 of them), opened soundly once, as the last start was. */
async function copyInUse() {
  const copy = usedCopy(shipped());
  const ledger = memoryLedger();
  await (await openWorkingCopy(nodeDatabaseFiles(shipped(), copy.folder), 1, { bytes: nodeCopyBytes(shipped(), copy.folder), ledger })).close();
  expect(ledger.state).toEqual({ bookmarks: 125, opening: false });
  return { ...copy, ledger };
}

describe('the verse store over a damaged working copy', () => {
  // Whether the oracle finds any bookmark on an intact page: else the test could pass on nothing.
  const someIntact: Record<string, boolean> = { 'cut inside its first page': false, 'cut to nothing': false, deleted: false };

  it.each(Object.keys(faults))('%s: every screen gets its verses and every bookmark on an intact page is kept', async (what) => {
    const { folder, file, pristine, ledger } = await copyInUse();
    faults[what](file, pristine);
    const onIntact = bookmarksOnIntactPages(pristine, bytesLeft(file));
    expect(onIntact.length > 0).toBe(someIntact[what] ?? true);
    const everyBookmark = storedVerses(pristine).filter((v) => v.bookmark === 1).map(verseName);

    const db = appStore(folder, ledger);
    expect(verses(await load(db, 1))).toEqual(['1:1', '1:2', '1:3', '1:4', '1:5', '1:6', '1:7']);
    // A surah from the middle of the table, where some of the faults lie.
    const middle = storedVerses(pristine)[3118].surah;
    const middleVerses = storedVerses(pristine).filter((v) => v.surah === middle).map(verseName).sort();
    expect(verses(await load(db, middle))).toEqual(middleVerses);

    const listed = verses(await load(db));
    expect(onIntact.filter((v) => !listed.includes(v))).toEqual([]);
    // No verse the user left unmarked comes back marked. (Random bytes inside a row that still
    // parses can show as a row of nonsense numbers: SQLite has no checksum to see them by.)
    const realVerses = new Set(storedVerses(pristine).map(verseName));
    expect(listed.filter((v) => realVerses.has(v) && !everyBookmark.includes(v))).toEqual([]);
    // Told once after a rebuild, with the numbers; nothing when nothing was lost.
    const kept = listed.filter((v) => realVerses.has(v)).length;
    const lost = 125 - kept;
    const rebuilt = jest.mocked(console.debug).mock.calls.some((c) => String(c[0]).startsWith('verse database: rebuilt'));
    expect(shownAlerts()).toEqual(
      rebuilt && lost > 0 ? [`The verse database was damaged and has been repaired. ${kept} bookmarks were kept; ${lost} could not be recovered.`] : [],
    );
    // Damage that nothing noticed leaves every row in place.
    if (!rebuilt) expect(listed).toHaveLength(125);
    // The copy takes new bookmarks like any other, and the count beside it follows.
    await expect(update(db, 1, 114, 5)).resolves.toBe('stored');
    expect(verses(await load(db))).toContain('114:5');
    expect(ledger.state).toEqual({ bookmarks: listed.length + 1, opening: false });
  });

  it('a statement that fails says so, keeps the bookmarks, and the next statements run', async () => {
    const { folder, file, ledger, pristine } = await copyInUse();
    const db = appStore(folder, ledger);
    const all = storedVerses(pristine).filter((v) => v.bookmark === 1).map(verseName).sort();
    expect(verses(await load(db))).toEqual(all);
    // The verses go away under the app (another process, a broken upgrade) and come back.
    const other = new Database(file);
    const schema = other.prepare("SELECT sql FROM sqlite_master WHERE name IN ('ayah', 'ayah_bookmark') ORDER BY type = 'trigger'").pluck().all() as string[];
    other.exec('DROP VIEW ayah');
    await expect(load(db, 2)).resolves.toBe('alert');
    await expect(update(db, 1, 2, 255)).resolves.toBe('failed');
    expect(shownAlerts()).toEqual([LOAD_FAILED_MESSAGE, UPDATE_FAILED_MESSAGE]);
    for (const sql of schema) other.exec(sql);
    other.close();
    expect(verses(await load(db))).toEqual(all);
    await expect(update(db, 1, 2, 255)).resolves.toBe('stored');
    expect((await load(db, 2)) as AyahRecord[]).toHaveLength(286);
  });

  it('a rebuild that cannot make its fresh copy (a full disk) keeps the bookmarks it read for the next start', async () => {
    const { folder, file, pristine, ledger } = await copyInUse();
    faults['the bookmark index and a leaf page overwritten'](file, pristine);
    const onIntact = bookmarksOnIntactPages(pristine, bytesLeft(file));
    const lost = 125 - onIntact.length;
    expect(lost).toBeGreaterThan(0);
    const files = nodeDatabaseFiles(shipped(), folder);
    const full = { ...files, copyShipped: () => Promise.reject(new Error('SQLITE_FULL: database or disk is full')) };
    const first = verseDatabaseOver({ ...parts(folder, ledger), files: full });
    await expect(load(first, 1)).resolves.toBe('alert');
    expect(shownAlerts()).toEqual([OPEN_FAILED_MESSAGE]);
    // The damaged copy is gone; what was read from it is not.
    expect(bytesLeft(file)).toHaveLength(0);
    report.mockReset();
    const next = appStore(folder, ledger);
    expect(verses(await load(next))).toEqual(onIntact);
    expect(shownAlerts()).toEqual([`The verse database was damaged and has been repaired. ${onIntact.length} bookmarks were kept; ${lost} could not be recovered.`]);
    expect(ledger.state).toEqual({ bookmarks: onIntact.length, opening: false });
  });

  it('a shipped file whose texts differ from their digests is made into a copy once, and the user told once', async () => {
    // The install itself is wrong: a copy made from it again holds the same texts.
    const wrong = path.join(tempDir('shipped'), 'zerquvia.sqlite');
    copyFileSync(shipped(), wrong);
    const edit = new Database(wrong);
    const truth = edit.prepare('SELECT Translation FROM verse WHERE SurahNumber = 1 AND AyahNumber = 1').pluck().get();
    edit.prepare('UPDATE verse SET Translation = ? WHERE SurahNumber = 1 AND AyahNumber = 1').run('DAMAGED!');
    edit.close();
    const folder = tempDir('copy');
    const ledger = memoryLedger();
    const db = verseDatabaseOver({ ...parts(folder, ledger), files: nodeDatabaseFiles(wrong, folder), bytes: nodeCopyBytes(wrong, folder) });
    for (let i = 0; i < 3; i++) {
      const records = (await load(db, 1)) as AyahRecord[];
      expect(records.map((r) => r.AyahNumber)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect(records[0].Translation).not.toBe(truth);
    }
    expect(shownAlerts()).toEqual(['The verse database was damaged and has been repaired.']);
  });
});
