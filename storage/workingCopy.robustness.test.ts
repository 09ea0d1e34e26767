/** @jest-environment node */
import { closeSync, copyFileSync, openSync, statSync, truncateSync, writeSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { AyahRecord } from '../core/types';
import { builtDatabase, removeTempDirs, tempDir } from '../test/databaseFixtures';
import { loadAnswer, updateAnswer } from '../test/storeAnswers';
import { nodeDatabaseFiles } from './sqlDriver.node';
import { LOAD_FAILED_MESSAGE, UPDATE_FAILED_MESSAGE, VerseDatabase } from './VerseDatabase';
import { openWorkingCopy, workingCopyName } from './workingCopy';

/**
 * Opens the verse store over working copies damaged in several ways, and over one whose table
 * disappears for a while, and checks what a screen would get. Each test marks verses in a copy of
 * the shipped file, spoils it on disk and then goes through VerseDatabase. What the damaged file
 * still gives up is measured first, and the store must keep at least that. Alerts of every store
 * land in the one `report` mock, cleared before each test.
 */
const report = jest.fn<void, [string]>();
const shownAlerts = () => report.mock.calls.map((c) => c[0]);

let shipped: string;
beforeAll(() => {
  shipped = builtDatabase();
});
afterAll(removeTempDirs);
beforeEach(() => {
  report.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The store the app builds: the working copy opened (or rebuilt) on the first statement.
const appStore = (folder: string) => new VerseDatabase(() => openWorkingCopy(nodeDatabaseFiles(shipped, folder), 1), report);

const load = (db: VerseDatabase, surah?: number) => loadAnswer(db, report, surah);
/**
 * Sorted as strings, so 114:6 comes before 2:1; lists compared with this one must be sorted the
 * same way.
 */
const verses = (records: AyahRecord[] | 'alert') =>
  records === 'alert' ? records : records.map((r) => `${r.SurahNumber}:${r.AyahNumber}`).sort();

/** A working copy with a bookmark on every 50th verse, as a user's copy after long use. */
function usedCopy(): { folder: string; file: string; marked: Marked[] } {
  const folder = tempDir('robust');
  const file = path.join(folder, workingCopyName(1));
  copyFileSync(shipped, file);
  const db = new Database(file);
  // Marks rowids 1, 51, 101 and so on up to 6201. Neither 2:255 (rowid 262) nor 114:6 (rowid 6236)
  // is among them, so the tests can add those as new bookmarks.
  db.exec('UPDATE ayah SET BookMark = 1 WHERE rowid % 50 = 1');
  const marked = db.prepare('SELECT rowid, SurahNumber AS s, AyahNumber AS a FROM ayah WHERE BookMark = 1').all() as Marked[];
  db.close();
  return { folder, file, marked };
}
type Marked = { rowid: number; s: number; a: number };

/** The bookmarks that a damaged file still gives up, each row looked up on its own. */
function readableBookmarks(file: string, marked: Marked[]): string[] {
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch {
    return [];
  }
  // The statement is prepared inside the try as well, since a damaged schema fails there already.
  // Only the table is asked, so the store may recover more than this through the bookmark index.
  const out = marked.filter(({ rowid }) => {
    try {
      const row = db.prepare('SELECT BookMark FROM ayah WHERE rowid = ?').get(rowid) as { BookMark: number } | undefined;
      return row?.BookMark === 1;
    } catch {
      return false;
    }
  });
  db.close();
  return out.map((m) => `${m.s}:${m.a}`);
}

function overwrite(file: string, at: number, bytes: Buffer) {
  // Opened with r+ to change bytes in place; w would empty the file first.
  const fd = openSync(file, 'r+');
  writeSync(fd, bytes, 0, bytes.length, at);
  closeSync(fd);
}

describe('the verse store over a damaged working copy', () => {
  it.each<[string, (file: string) => void]>([
    ['cut to half its length', (f) => truncateSync(f, Math.floor(statSync(f).size / 2 / 4096) * 4096)],
    ['cut inside its first page', (f) => truncateSync(f, 1000)],
    ['cut to nothing', (f) => truncateSync(f, 0)],
    ['not a database: its header overwritten', (f) => overwrite(f, 0, Buffer.from('not a database, only text'.repeat(4)))],
    ['not a database: random bytes', (f) => overwrite(f, 0, Buffer.from(Array.from({ length: 65536 }, (_, i) => (i * 7919) % 251)))],
    ['torn in the middle', (f) => overwrite(f, Math.floor(statSync(f).size / 2 / 4096) * 4096, Buffer.alloc(4096 * 8, 0xa5))],
  ])('%s: every screen still gets its verses and no readable bookmark is lost', async (_what, damage) => {
    const { folder, file, marked } = usedCopy();
    damage(file);
    // Must come before the store opens the copy, because a rebuild replaces the file.
    const readable = readableBookmarks(file, marked);
    const db = appStore(folder);
    expect(verses(await load(db, 1))).toEqual(['1:1', '1:2', '1:3', '1:4', '1:5', '1:6', '1:7']);
    const listed = await load(db);
    // With no bookmark left the list answers with an alert, "No user found", which the last check
    // therefore lets through. Otherwise no readable bookmark may be missing, though extra ones are
    // allowed.
    if (readable.length === 0) expect(listed).toBe('alert');
    else expect(readable.filter((v) => !(verses(listed) as string[]).includes(v))).toEqual([]);
    // The rebuilt copy takes new bookmarks like any other.
    await expect(updateAnswer(db, 1, 114, 6)).resolves.toBe('stored');
    expect(verses(await load(db))).toContain('114:6');
    expect(shownAlerts().filter((m) => m !== 'No user found')).toEqual([]);
  });

  it('a statement that fails says so, keeps the bookmarks, and the next statements run', async () => {
    const { folder, file, marked } = usedCopy();
    const db = appStore(folder);
    const all = marked.map((m) => `${m.s}:${m.a}`).sort();
    expect(verses(await load(db))).toEqual(all);
    // The table goes away under the app (another process, a broken upgrade) and comes back.
    const other = new Database(file);
    other.exec('ALTER TABLE ayah RENAME TO ayah_away');
    // A missing table is not among the messages taken for damage, so the copy is not rebuilt and
    // the error reaches the screen.
    await expect(load(db, 2)).resolves.toBe('alert');
    await expect(updateAnswer(db, 1, 2, 255)).resolves.toBe('failed');
    expect(shownAlerts()).toEqual([LOAD_FAILED_MESSAGE, UPDATE_FAILED_MESSAGE]);
    other.exec('ALTER TABLE ayah_away RENAME TO ayah');
    other.close();
    // The same list as before shows that the failures left the file and its flags alone.
    expect(verses(await load(db))).toEqual(all);
    await expect(updateAnswer(db, 1, 2, 255)).resolves.toBe('stored');
    expect((await load(db, 2)) as AyahRecord[]).toHaveLength(286);
  });
});
