/** @jest-environment node */
import { copyFileSync, existsSync, openSync, readdirSync, statSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { builtDatabase, removeTempDirs, tempDir } from '../test/databaseFixtures';
import { nodeDatabaseFiles } from './sqlDriver.node';
import type { SqlDriver } from './sqlDriver';
import { openWorkingCopy, workingCopyName, type OpenReport } from './workingCopy';

// Runs openWorkingCopy on real files to check that a copy is made, reused, replaced by a higher
// version and rebuilt when damaged, with its bookmarks kept. Most tests open a copy, mark verses,
// close it and open again, often after changing files in between, so that the second open meets
// what an earlier run left behind. The close has to come first, as the files are then changed
// without SQLite knowing.
afterAll(removeTempDirs);

let shipped: string;
beforeAll(() => {
  shipped = builtDatabase();
});

/**
 * A folder for each test, so that its whole listing can be compared. Calling `open` twice on it
 * plays two starts of the app.
 */
function setUp() {
  const folder = tempDir('copies');
  const files = nodeDatabaseFiles(shipped, folder);
  const reports: OpenReport['event'][] = [];
  const open = async (version: number) => openWorkingCopy(files, version, (r) => reports.push(r.event));
  return { folder, files, reports, open, at: (name: string) => path.join(folder, name) };
}

const bookmarks = async (db: SqlDriver) =>
  (await db.all('SELECT SurahNumber AS s, AyahNumber AS a FROM ayah WHERE BookMark = 1')).map((r) => `${r.s}:${r.a}`);

async function bookmark(db: SqlDriver, ...verses: [number, number][]) {
  for (const [s, a] of verses) await db.run('UPDATE ayah SET BookMark = 1 WHERE SurahNumber = ? AND AyahNumber = ?', [s, a]);
}

describe('openWorkingCopy', () => {
  it('copies the shipped file on first open and reuses the copy after that', async () => {
    const { open, folder, reports } = setUp();
    const first = await open(1);
    await bookmark(first, [2, 255]);
    await first.close();
    const again = await open(1);
    // The shipped file has no such bookmark, so finding it proves that the second open did not
    // copy afresh.
    expect(await bookmarks(again)).toEqual(['2:255']);
    await again.close();
    expect(readdirSync(folder)).toEqual([workingCopyName(1)]);
    expect(reports).toEqual(['opened', 'opened']);
  });

  // Version 3 skips a release, so the hunt for earlier copies has to go back past version 2 to
  // find version 1.
  it.each([2, 3])('replaces a version 1 copy by version %i with the new content, carrying every bookmark over', async (version) => {
    const { open, folder, at, reports } = setUp();
    const old = await open(1);
    await bookmark(old, [1, 1], [2, 255], [114, 6]);
    await old.close();
    // The new release ships changed content.
    const newShipped = path.join(tempDir('v2'), 'zerquvia.sqlite');
    copyFileSync(shipped, newShipped);
    const edit = new Database(newShipped);
    edit.prepare("UPDATE ayah SET Translation = 'new text' WHERE SurahNumber = 1 AND AyahNumber = 1").run();
    edit.close();
    // Another shipped file but the same folder, which is where the version 1 copy is found.
    const upgraded = await openWorkingCopy(nodeDatabaseFiles(newShipped, folder), version, (r) => reports.push(r.event));
    expect(await bookmarks(upgraded)).toEqual(['1:1', '2:255', '114:6']);
    // Verse 1:1 is both bookmarked and changed: the flag comes from the old copy, the text from
    // the new file.
    expect(await upgraded.all('SELECT Translation FROM ayah WHERE SurahNumber = 1 AND AyahNumber = 1')).toEqual([
      { Translation: 'new text' },
    ]);
    await upgraded.close();
    // Without byte access, looking for a version 2 copy creates an empty file of that name, and
    // that must be gone too.
    expect(readdirSync(folder)).toEqual([workingCopyName(version)]);
    expect(reports.at(-1)).toBe('upgraded');
    expect(existsSync(at(workingCopyName(1)))).toBe(false);
  });

  it('redoes an upgrade that was cut off after the new copy was made', async () => {
    const { open, at, reports } = setUp();
    const old = await open(1);
    await bookmark(old, [3, 7]);
    await old.close();
    copyFileSync(shipped, at(workingCopyName(2))); // the new copy, bookmarks not yet carried
    // The version 2 file looks complete, but version 1 is deleted last, so its presence marks the
    // upgrade as unfinished and the work is done again.
    const db = await open(2);
    expect(await bookmarks(db)).toEqual(['3:7']);
    await db.close();
    expect(reports.at(-1)).toBe('upgraded');
  });

  // SQLite accepts an empty file as a database without tables, so only a statement on the verse
  // table shows that one to be unusable.
  it.each([
    ['is not a database at all', (file: string) => writeFileSync(file, 'x'.repeat(8192))],
    ['is empty', (file: string) => writeFileSync(file, '')],
  ])('rebuilds a copy that %s', async (_, damage) => {
    const { open, at, reports } = setUp();
    damage(at(workingCopyName(1)));
    const db = await open(1);
    expect(await db.all('SELECT count(*) AS n FROM ayah')).toEqual([{ n: 6236 }]);
    await db.close();
    expect(reports).toEqual(['rebuilt']);
  });

  it('rebuilds a copy that fails the quick check, keeping the bookmarks it can still read', async () => {
    const { open, at, reports } = setUp();
    const first = await open(1);
    // The first and the last verse, at the two ends of the table, while the damage goes halfway
    // into the file.
    await bookmark(first, [1, 1], [114, 6]);
    await first.close();
    damagePage(at(workingCopyName(1)), 0.5);
    const db = await open(1);
    expect(reports).toEqual(['opened', 'rebuilt']);
    expect(await bookmarks(db)).toEqual(['1:1', '114:6']);
    expect(await db.all('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    await db.close();
  });

  it('loses only the bookmarks stored on a damaged page', async () => {
    const { open, at } = setUp();
    const first = await open(1);
    // With every verse marked, each row that is lost shows up as a missing bookmark.
    await first.run('UPDATE ayah SET BookMark = 1');
    await first.close();
    damagePage(at(workingCopyName(1)), 0.3);
    const db = await open(1);
    const kept = (await bookmarks(db)).length;
    await db.close();
    // Together the bounds allow between 1 and 235 of the 6236 bookmarks to be lost.
    expect(kept).toBeGreaterThan(6000);
    expect(kept).toBeLessThan(6236);
  });
});

/** Writes garbage over one page at `fraction` of the file, as a torn write would. */
function damagePage(file: string, fraction: number) {
  const probe = new Database(file, { readonly: true });
  // Taken from the file itself, so that the garbage covers exactly one page and spares its
  // neighbours.
  const pageSize = probe.pragma('page_size', { simple: true }) as number;
  probe.close();
  const pages = statSync(file).size / pageSize;
  const fd = openSync(file, 'r+');
  // Pages count from 0 here: with 1000 pages of 4096 bytes, 0.3 gives page 300 at byte 1,228,800.
  // The fraction must stay below 1, or the write would land past the end and lengthen the file.
  writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, Math.floor(pages * fraction) * pageSize);
  closeSync(fd);
}
