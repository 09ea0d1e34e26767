/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { PickedFile } from '../../app/platform/types';
import { type BackupPlaces, MAX_BACKUP_BYTES } from '../../core/bookmarkBackup';
import { storageSuite, tempDir } from '../../test/databaseFixtures';
import { loadAnswer, updateAnswer } from '../../test/storeAnswers';
import { memoryLedger } from '../../test/workingCopyFaults';
import { importedBookmarks } from '../../storage/bookmarkBackup';
import { verseDatabaseOver } from '../../storage/openVerseDatabase';
import { nodeDatabaseFiles } from '../../storage/sql/betterSqlite';
import type { VerseDatabase } from '../../storage/VerseDatabase';
import { workingCopyName } from '../../storage/workingCopy/open';
import { type BackupParts, exportBookmarks, IMPORT_FAILED_MESSAGE, importBookmarks } from './bookmarkBackupActions';

const { report, shipped } = storageSuite();

/** A phone: its own working copy of the verses, its own reading places. */
function phone(places: BackupPlaces = { last: null, verses: {} }) {
  const folder = tempDir('phone');
  const store = verseDatabaseOver({ files: nodeDatabaseFiles(shipped(), folder), ledger: memoryLedger(), report, version: 1 });
  const told: string[] = [];
  const saved: { name: string; text: string }[] = [];
  let picked: PickedFile = { kind: 'cancelled' };
  const state = { places };
  const parts: BackupParts = {
    keeper: store,
    files: {
      save: async (name, text) => void saved.push({ name, text }),
      pick: async (maxBytes) => {
        expect(maxBytes).toBe(MAX_BACKUP_BYTES);
        return picked;
      },
    },
    places: {
      all: async () => state.places,
      merge: async (imported) => {
        state.places = { last: state.places.last ?? imported.last, verses: { ...imported.verses, ...state.places.verses } };
      },
    },
    tell: (m) => void told.push(m),
    now: () => new Date(2026, 4, 17, 10, 0),
  };
  return { store, parts, told, saved, state, folder, choose: (p: PickedFile) => (picked = p) };
}

/** The bookmarked verses, through the list's own select. */
async function bookmarked(store: VerseDatabase): Promise<string[]> {
  const records = await loadAnswer(store, report);
  return records === 'alert' ? [] : records.map((r) => `${r.SurahNumber}:${r.AyahNumber}`);
}

async function bookmark(store: VerseDatabase, ...verses: [number, number][]) {
  for (const [s, a] of verses) expect(await updateAnswer(store, 1, s, a)).toBe('stored');
}

describe('export, then import on a new phone', () => {
  it('gives the same bookmarks, and a second import finds them all there', async () => {
    const old = phone({ last: 2, verses: { '2': 40 } });
    await bookmark(old.store, [2, 255], [1, 5], [114, 6], [18, 110]);
    await exportBookmarks(old.parts);
    expect(old.saved.map((f) => f.name)).toEqual(['bookmarks-2026-05-17.json']);

    const fresh = phone({ last: null, verses: { '36': 3 } });
    fresh.choose({ kind: 'file', text: old.saved[0].text });
    await expect(importBookmarks(fresh.parts)).resolves.toEqual({ added: 4, present: 0 });
    expect(fresh.told).toEqual(['4 bookmarks added; 0 were already there.']);
    expect((await bookmarked(fresh.store)).sort()).toEqual((await bookmarked(old.store)).sort());
    expect(fresh.state.places).toEqual({ last: 2, verses: { '2': 40, '36': 3 } });
    for (const v of ['2:255', '1:5', '114:6', '18:110']) expect(importedBookmarks().places.has(v)).toBe(true);

    await importBookmarks(fresh.parts);
    expect(fresh.told[1]).toBe('0 bookmarks added; 4 were already there.');
    expect(report).not.toHaveBeenCalled();
  });

  it('reads the kept sample of the first format into a phone, as every later version must', async () => {
    const fresh = phone();
    fresh.choose({ kind: 'file', text: readFileSync(path.join(__dirname, '../../test/fixtures/bookmarks-v1.json'), 'utf8') });
    await importBookmarks(fresh.parts);
    expect(fresh.told).toEqual(['4 bookmarks added; 0 were already there.']);
    expect((await bookmarked(fresh.store)).sort()).toEqual(['114:6', '18:110', '1:5', '2:255']);
    expect(fresh.state.places).toEqual({ last: 18, verses: { '2': 40, '18': 65 } });
  });

  it('adds to the bookmarks a phone has and removes none', async () => {
    const mine = phone();
    await bookmark(mine.store, [3, 1], [2, 255]);
    const backup = { app: 'tamrivon', format: 1, made: 'x', bookmarks: [{ surah: 2, ayah: 255 }, { surah: 4, ayah: 1 }, { surah: 5, ayah: 3 }], readingPlaces: { last: null, verses: {} } };
    mine.choose({ kind: 'file', text: JSON.stringify(backup) });
    await importBookmarks(mine.parts);
    expect(mine.told).toEqual(['2 bookmarks added; 1 was already there.']);
    expect((await bookmarked(mine.store)).sort()).toEqual(['2:255', '3:1', '4:1', '5:3']);
  });
});

describe('an import that cannot be made changes nothing', () => {
  it.each<[string, PickedFile, string]>([
    ['a cancelled picker', { kind: 'cancelled' }, 'No file was chosen. Nothing was changed.'],
    ['a file too large to read', { kind: 'tooBig', bytes: 10 * 1024 * 1024 }, 'This file is too large to be a bookmarks backup (10.0 MB). Nothing was changed.'],
    ['a file that could not be read', { kind: 'unreadable' }, 'The file could not be read. Nothing was changed.'],
    ['a verse past its surah', { kind: 'file', text: '{"app":"tamrivon","format":1,"made":"x","bookmarks":[{"surah":4,"ayah":1},{"surah":1,"ayah":8}]}' }, 'This backup names a verse that does not exist (1:8). Nothing was changed.'],
  ])('%s', async (_what, picked, message) => {
    const mine = phone({ last: 2, verses: { '2': 7 } });
    await bookmark(mine.store, [3, 1]);
    mine.choose(picked);
    await expect(importBookmarks(mine.parts)).resolves.toBeNull();
    expect(mine.told).toEqual([message]);
    expect(await bookmarked(mine.store)).toEqual(['3:1']);
    expect(mine.state.places).toEqual({ last: 2, verses: { '2': 7 } });
  });

  it('a verse this copy has no row for takes back the whole import, in one transaction', async () => {
    const mine = phone();
    await bookmark(mine.store, [3, 1]);
    // The copy has lost a row the catalogue knows (damage, or another content version); the
    // verses behind the view ayah are in the table verse.
    const raw = new Database(path.join(mine.folder, workingCopyName(1)));
    raw.prepare('DELETE FROM verse WHERE SurahNumber = ? AND AyahNumber = ?').run(9, 129);
    raw.close();
    const backup = { app: 'tamrivon', format: 1, made: 'x', bookmarks: [{ surah: 1, ayah: 1 }, { surah: 9, ayah: 128 }, { surah: 9, ayah: 129 }], readingPlaces: { last: null, verses: {} } };
    mine.choose({ kind: 'file', text: JSON.stringify(backup) });
    await expect(importBookmarks(mine.parts)).resolves.toBeNull();
    expect(mine.told).toEqual([IMPORT_FAILED_MESSAGE]);
    expect(await bookmarked(mine.store)).toEqual(['3:1']);
  });
});
