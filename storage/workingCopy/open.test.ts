/** @jest-environment node */
import { copyFileSync, existsSync, openSync, readdirSync, statSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { builtDatabase, removeTempDirs, tempDir } from '../../test/databaseFixtures';
import { nodeCopyBytes } from './nodeCopyBytes';
import { nodeDatabaseFiles } from '../sql/betterSqlite';
import type { SqlDriver } from '../sql/driver';
import { memoryLedger } from '../../test/workingCopyFaults';
import { repairMessage } from '../VerseDatabase';
import { openWorkingCopy, workingCopyName, type OpenReport } from './open';

afterAll(removeTempDirs);

let shipped: string;
beforeAll(() => {
  shipped = builtDatabase();
});

function setUp() {
  const folder = tempDir('copies');
  const files = nodeDatabaseFiles(shipped, folder);
  const reports: OpenReport['event'][] = [];
  const open = async (version: number) =>
    openWorkingCopy(files, version, { bytes: nodeCopyBytes(shipped, folder), report: (r) => reports.push(r.event) });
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
    expect(await bookmarks(again)).toEqual(['2:255']);
    await again.close();
    expect(readdirSync(folder)).toEqual([workingCopyName(1)]);
    expect(reports).toEqual(['opened', 'opened']);
  });

  it.each([2, 3])('replaces a version 1 copy by version %i with the new content, carrying every bookmark over', async (version) => {
    const { open, folder, at, reports } = setUp();
    const old = await open(1);
    await bookmark(old, [1, 1], [2, 255], [114, 6]);
    await old.close();
    // The new release ships changed content.
    const newShipped = path.join(tempDir('v2'), 'zerquvia.sqlite');
    copyFileSync(shipped, newShipped);
    const edit = new Database(newShipped);
    edit.prepare("UPDATE verse SET Translation = 'new text' WHERE SurahNumber = 1 AND AyahNumber = 1").run();
    edit.close();
    const upgraded = await openWorkingCopy(nodeDatabaseFiles(newShipped, folder), version, {
      bytes: nodeCopyBytes(newShipped, folder),
      report: (r) => reports.push(r.event),
    });
    expect(await bookmarks(upgraded)).toEqual(['1:1', '2:255', '114:6']);
    expect(await upgraded.all('SELECT Translation FROM ayah WHERE SurahNumber = 1 AND AyahNumber = 1')).toEqual([
      { Translation: 'new text' },
    ]);
    await upgraded.close();
    expect(readdirSync(folder)).toEqual([workingCopyName(version)]);
    expect(reports.at(-1)).toBe('upgraded');
    expect(existsSync(at(workingCopyName(1)))).toBe(false);
  });

  it('carries the bookmarks over from a copy whose flags sit in table ayah, as copies of older content hold them', async () => {
    const { open, folder, reports } = setUp();
    const old = new Database(path.join(folder, workingCopyName(1)));
    old.exec(`CREATE TABLE ayah (SurahNumber INTEGER, AyahNumber INTEGER, Ruku INTEGER, BookMark INTEGER, Tafseer TEXT);
      CREATE INDEX ayah_bookmarked ON ayah (BookMark) WHERE BookMark = 1;`);
    const insert = old.prepare('INSERT INTO ayah VALUES (?, ?, 1, ?, ?)');
    for (const [s, a, flag] of [[1, 1, 1], [1, 2, 0], [2, 255, 1], [114, 6, 1]]) insert.run(s, a, flag, 'تفسیر');
    old.close();
    const db = await open(2);
    expect(await bookmarks(db)).toEqual(['1:1', '2:255', '114:6']);
    await db.close();
    expect(reports).toEqual(['upgraded']);
    expect(readdirSync(folder)).toEqual([workingCopyName(2)]);
  });

  it('redoes an upgrade that was cut off after the new copy was made', async () => {
    const { open, at, reports } = setUp();
    const old = await open(1);
    await bookmark(old, [3, 7]);
    await old.close();
    copyFileSync(shipped, at(workingCopyName(2))); // the new copy, bookmarks not yet carried
    const db = await open(2);
    expect(await bookmarks(db)).toEqual(['3:7']);
    await db.close();
    expect(reports.at(-1)).toBe('upgraded');
  });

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

  it('an ordinary start checks page 1 and runs one probe, never a whole-file check', async () => {
    const { folder, files } = setUp();
    const seen: string[] = [];
    const watched = { ...files, open: async (name: string) => watchStatements(await files.open(name), seen) };
    const ledger = memoryLedger();
    const options = { bytes: nodeCopyBytes(shipped, folder), ledger };
    await (await openWorkingCopy(watched, 1, options)).close();
    seen.length = 0;
    await (await openWorkingCopy(watched, 1, options)).close();
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toMatch(/quick_check|integrity_check/);
    expect(ledger.state).toEqual({ bookmarks: 0, opening: false });
  });

  it('a copy torn in the middle opens at once; the first statement that reaches the tear has it rebuilt and runs again', async () => {
    const { folder, files, at } = setUp();
    const ledger = memoryLedger();
    const events: OpenReport[] = [];
    const options = { bytes: nodeCopyBytes(shipped, folder), ledger, report: (r: OpenReport) => events.push(r) };
    const first = await openWorkingCopy(files, 1, options);
    await bookmark(first, [1, 1], [114, 6]);
    await first.close();
    damagePage(at(workingCopyName(1)), 0.5);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = await openWorkingCopy(files, 1, options);
    expect(events.map((e) => [e.event, e.check])).toEqual([['opened', 'probe'], ['opened', 'probe']]);
    // Every verse's translation: the scan reaches the torn page.
    await expect(db.all('SELECT count(*) AS n FROM ayah WHERE length(Translation) > 0')).resolves.toEqual([{ n: 6236 }]);
    expect(events.map((e) => [e.event, e.check])).toEqual([['opened', 'probe'], ['opened', 'probe'], ['rebuilt', 'statement']]);
    expect(events[2]).toMatchObject({ keptBookmarks: 2, lostBookmarks: 0 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('damaged'), expect.anything());
    warn.mockRestore();
    expect(await bookmarks(db)).toEqual(['1:1', '114:6']);
    expect(await db.all('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    await db.close();
  });

  it('a start after one that did not finish opening checks the whole file and rebuilds a torn copy at once', async () => {
    const { folder, files, at } = setUp();
    const events: OpenReport[] = [];
    const first = await openWorkingCopy(files, 1, {});
    await bookmark(first, [2, 255]);
    await first.close();
    damagePage(at(workingCopyName(1)), 0.5);
    const ledger = memoryLedger({ bookmarks: 1, opening: true });
    const db = await openWorkingCopy(files, 1, { bytes: nodeCopyBytes(shipped, folder), ledger, report: (r) => events.push(r) });
    expect(events).toEqual([expect.objectContaining({ event: 'rebuilt', check: 'quick_check', keptBookmarks: 1, lostBookmarks: 0 })]);
    expect(ledger.state).toEqual({ bookmarks: 1, opening: false });
    expect(await bookmarks(db)).toEqual(['2:255']);
    await db.close();
  });

  it('opens a fresh copy whose first page cannot be kept beside it (a full disk)', async () => {
    const { folder, files, reports } = setUp();
    const full = { ...nodeCopyBytes(shipped, folder), copied: () => Promise.reject(new Error('ENOSPC')) };
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const db = await openWorkingCopy(files, 1, { bytes: full, report: (r) => reports.push(r.event) });
    await bookmark(db, [1, 2]);
    expect(await bookmarks(db)).toEqual(['1:2']);
    await db.close();
    expect(reports).toEqual(['opened']);
  });

  it('opens the copy as SQLite finds it when its bytes cannot be read', async () => {
    const { folder, files, reports } = setUp();
    const refusing = { ...nodeCopyBytes(shipped, folder), size: () => Promise.reject(new Error('NotReadableError')) };
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    for (let i = 0; i < 2; i++) {
      const db = await openWorkingCopy(files, 1, { bytes: refusing, report: (r) => reports.push(r.event) });
      await bookmark(db, [1, 2]);
      expect(await bookmarks(db)).toEqual(['1:2']);
      await db.close();
    }
    expect(reports).toEqual(['opened', 'opened']);
  });

  it('marks an open as under way until it has finished', async () => {
    const { folder, files } = setUp();
    const ledger = memoryLedger({ bookmarks: 4, opening: false });
    const during: boolean[] = [];
    const watched = { ...files, open: async (name: string) => (during.push(ledger.state.opening), files.open(name)) };
    await (await openWorkingCopy(watched, 1, { bytes: nodeCopyBytes(shipped, folder), ledger })).close();
    expect(during).toEqual([true]);
    expect(ledger.state.opening).toBe(false);
  });
});

describe('repairMessage', () => {
  it.each<[number, number | null, boolean, string | null]>([
    [3, 2, false, 'The verse database was damaged and has been repaired. 3 bookmarks were kept; 2 could not be recovered.'],
    [1, 1, false, 'The verse database was damaged and has been repaired. 1 bookmark was kept; 1 could not be recovered.'],
    [0, 125, false, 'The verse database was damaged and has been repaired. 0 bookmarks were kept; 125 could not be recovered.'],
    [4, null, false, 'The verse database was damaged and has been repaired. 4 bookmarks were kept.'],
    [0, null, false, null],
    [7, 0, false, null],
    // Changed texts: told even when nothing was lost.
    [7, 0, true, 'The verse database was damaged and has been repaired. 7 bookmarks were kept.'],
    [1, 0, true, 'The verse database was damaged and has been repaired. 1 bookmark was kept.'],
    [0, 0, true, 'The verse database was damaged and has been repaired.'],
    [0, null, true, 'The verse database was damaged and has been repaired.'],
    [2, 3, true, 'The verse database was damaged and has been repaired. 2 bookmarks were kept; 3 could not be recovered.'],
  ])('%i kept, %p lost, told always: %p: %p', (kept, lost, always, message) => {
    expect(repairMessage(kept, lost, always)).toBe(message);
  });
});

/** Records the text of every statement a driver runs. */
function watchStatements(db: SqlDriver, seen: string[]): SqlDriver {
  return {
    ...db,
    all: (sql, params) => (seen.push(sql), db.all(sql, params)),
    run: (sql, params) => (seen.push(sql), db.run(sql, params)),
  };
}

/** Writes garbage over one page at `fraction` of the file, as a torn write would. */
function damagePage(file: string, fraction: number) {
  const probe = new Database(file, { readonly: true });
  const pageSize = probe.pragma('page_size', { simple: true }) as number;
  probe.close();
  const pages = statSync(file).size / pageSize;
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, Math.floor(pages * fraction) * pageSize);
  closeSync(fd);
}
