/** @jest-environment node */
// The three ways the digests are read, against the build's own rows read plainly: each digest row
// belongs to the verse of the same rowid in the verse table.
import Database from 'better-sqlite3';

import { builtDatabase, removeTempDirs } from '../test/databaseFixtures';
import { openNodeDriver } from './sql/betterSqlite';
import type { SqlDriver } from './sql/driver';
import { allDigests, digestsOf, surahDigests, type DigestTable } from './verseCheck';

let file = '';
let oracle: DigestTable;
let db: SqlDriver;

beforeAll(() => {
  file = builtDatabase();
  const raw = new Database(file, { readonly: true });
  const rows = raw
    .prepare('SELECT v.SurahNumber AS s, v.AyahNumber AS a, d.Texts AS t, d.Commentary AS c FROM verse_digest d JOIN verse v ON v.rowid = d.rowid')
    .all() as { s: number; a: number; t: number; c: number }[];
  raw.close();
  oracle = new Map(rows.map((r) => [`${r.s}:${r.a}`, { texts: r.t, commentary: r.c }]));
  db = openNodeDriver(file);
});
afterAll(async () => {
  await db.close();
  removeTempDirs();
});

const onlySurah = (table: DigestTable, surah: number) => new Map([...table].filter(([key]) => key.startsWith(`${surah}:`)));

describe('the digests read from the database', () => {
  it('every verse, read in one statement, as the rows hold them', async () => {
    expect(oracle.size).toBe(6236);
    expect(await allDigests(db)).toEqual(oracle);
  });

  it.each([1, 2, 9, 114])('surah %i alone', async (surah) => {
    expect(await surahDigests(db, surah)).toEqual(onlySurah(oracle, surah));
  });

  it('the verses of some rows, from surahs far apart', async () => {
    const rows = [
      { SurahNumber: 2, AyahNumber: 255 },
      { SurahNumber: 114, AyahNumber: 6 },
      { SurahNumber: 3, AyahNumber: 300 },
    ];
    expect(await digestsOf(db, rows)).toEqual(new Map([...oracle].filter(([key]) => key === '2:255' || key === '114:6')));
  });
});
