/** @jest-environment node */
import { copyFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { AyahRecord } from '../core/types';
import { builtDatabase, removeTempDirs, tempDir } from '../test/databaseFixtures';
import { loadAnswer, updateAnswer } from '../test/storeAnswers';
import { openNodeDriver } from './sql/betterSqlite';
import type { SqlDriver } from './sql/driver';
import { BOOKMARK_SELECT, BOOKMARK_UPDATE, SURAH_SELECT } from './statements';
import {
  LOAD_FAILED_MESSAGE,
  NO_ROWS_MESSAGE,
  OPEN_FAILED_MESSAGE,
  UPDATE_FAILED_MESSAGE,
  VerseDatabase,
} from './VerseDatabase';

const report = jest.fn<void, [string]>();
const shownAlerts = () => report.mock.calls.map((c) => c[0]);

afterAll(removeTempDirs);

let shipped: string;
beforeAll(() => {
  shipped = builtDatabase();
});
beforeEach(() => {
  report.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A fresh copy of the built database, as a working copy. */
function workingCopy(): string {
  const file = path.join(tempDir('work'), 'zerquvia.sqlite');
  copyFileSync(shipped, file);
  return file;
}

const load = (db: VerseDatabase, surah?: number) => loadAnswer(db, report, surah);

describe('VerseDatabase on a real database', () => {
  let db: VerseDatabase;
  let file: string;
  beforeEach(() => {
    file = workingCopy();
    db = new VerseDatabase(async () => openNodeDriver(file), report);
  });

  it('loads a surah as records keyed from 1, with exactly the eleven columns', async () => {
    const records = await load(db, 2);
    if (records === 'alert') throw new Error('no records');
    expect(records).toHaveLength(286);
    expect(records.map((r) => r.key)).toEqual(records.map((r) => r.AyahNumber));
    expect(Object.keys(records[254])).toEqual([
      'key', 'SurahNumber', 'AyahNumber', 'AyahTextQalam', 'AyahTextMuhammadi', 'AyahTextPdms',
      'AyahTextPlain', 'Translation', 'Tafseer', 'Words', 'Ruku', 'BookMark',
    ]);
    expect(records[254]).toMatchObject({ key: 255, SurahNumber: 2, AyahNumber: 255, Ruku: 34, BookMark: 0 });
    expect(shownAlerts()).toEqual([]);
  });

  it('hands a long surah\'s first records over early, as the very records of the whole list', async () => {
    const heads: AyahRecord[][] = [];
    const records = await new Promise<AyahRecord[]>((resolve) =>
      db.loadSurahAyahs(2, resolve, (first) => {
        heads.push(first);
        first[1].BookMark = 1; // a tap on a card drawn before the rest arrived
      }),
    );
    expect(heads).toHaveLength(1);
    expect(heads[0].map((r) => r.key)).toEqual([1, 2, 3, 4, 5]);
    expect(records).toHaveLength(286);
    heads[0].forEach((r, i) => expect(records[i]).toBe(r));
    expect(records[1].BookMark).toBe(1);
  });

  it.each([
    ['a verse in the middle', 2, 255, [255, 256, 257, 258, 259]],
    ['a verse near the end', 2, 284, [284, 285, 286]],
  ])('opened at %s, hands that verse and the next over first, then the whole surah holding them', async (_, surah, ayah, firstNumbers) => {
    const heads: AyahRecord[][] = [];
    const records = await new Promise<AyahRecord[]>((resolve) =>
      db.loadSurahFrom(surah, ayah, resolve, (first) => {
        heads.push(first);
        first[0].BookMark = 1; // a tap on the first card drawn
      }),
    );
    expect(heads.map((h) => h.map((r) => r.AyahNumber))).toEqual([firstNumbers]);
    expect(heads[0].map((r) => r.key)).toEqual(firstNumbers);
    expect(records.map((r) => r.key)).toEqual(Array.from({ length: 286 }, (_, i) => i + 1));
    heads[0].forEach((r) => expect(records[r.key - 1]).toBe(r));
    expect(records[ayah - 1].BookMark).toBe(1);
  });

  it('opened past a surah\'s end, hands over only the whole surah', async () => {
    const onFirst = jest.fn();
    const records = await new Promise<AyahRecord[]>((resolve) => db.loadSurahFrom(1, 8, resolve, onFirst));
    expect(records).toHaveLength(7);
    expect(onFirst).not.toHaveBeenCalled();
  });

  it('calls back once with the whole list when a surah is shorter than the first batch', async () => {
    const onFirst = jest.fn();
    const records = await new Promise<AyahRecord[]>((resolve) => db.loadSurahAyahs(103, resolve, onFirst));
    expect(records.map((r) => r.AyahNumber)).toEqual([1, 2, 3]);
    expect(onFirst).not.toHaveBeenCalled();
  });

  it.each([
    ['a surah number that no row has', 115],
    ['no verse bookmarked', undefined],
  ])('shows "No user found" for %s and does not call back', async (_, surah) => {
    expect(await load(db, surah)).toBe('alert');
    expect(shownAlerts()).toEqual([NO_ROWS_MESSAGE]);
  });

  it.each([
    ['sets a flag', 1, 2, 255, 'stored', [], ['2:255']],
    ['writes the flag the row already holds', 0, 2, 255, 'stored', [], []],
    ['names a verse no row has', 1, 2, 287, 'failed', [UPDATE_FAILED_MESSAGE], []],
    ['names a surah no row has', 1, 0, 1, 'failed', [UPDATE_FAILED_MESSAGE], []],
  ])('an update that %s', async (_, flag, surah, ayah, outcome, alertTexts, marked) => {
    expect(await updateAnswer(db, flag, surah, ayah)).toBe(outcome);
    expect(shownAlerts()).toEqual(alertTexts);
    // Read from the table that holds the flags, past the view and its trigger.
    const raw = new Database(file, { readonly: true });
    const flagged = raw.prepare("SELECT SurahNumber || ':' || AyahNumber FROM verse WHERE BookMark = 1").pluck().all();
    raw.close();
    expect(flagged).toEqual(marked);
  });

  it('lists bookmarked verses, and a new instance on the same copy (a restart) still sees them', async () => {
    await updateAnswer(db, 1, 114, 6);
    await updateAnswer(db, 1, 1, 1);
    const restarted = new VerseDatabase(async () => openNodeDriver(file), report);
    const records = await load(restarted);
    expect(records).toEqual([
      expect.objectContaining({ key: 1, SurahNumber: 1, AyahNumber: 1, BookMark: 1 }),
      expect.objectContaining({ key: 2, SurahNumber: 114, AyahNumber: 6, BookMark: 1 }),
    ]);
  });

  it.each([
    ['on, off', [1, 0], 'alert'],
    ['off, on', [0, 1], [expect.objectContaining({ SurahNumber: 3, AyahNumber: 7, BookMark: 1 })]],
  ])('two quick taps (%s) store the last one, even when the driver answers out of order', async (_, flags, expected) => {
    // Each statement answers sooner than the one before it; only our queue keeps the order.
    let delay = 30;
    const slowFirst = new VerseDatabase(async () => withDelays(openNodeDriver(file), () => (delay = Math.max(0, delay - 10))), report);
    for (const flag of flags) slowFirst.updateBookmark(flag, 3, 7);
    // Issued right behind the two updates, so it runs after both.
    expect(await load(slowFirst)).toEqual(expected);
  });

  it('sends exactly the three statements with their parameters in order', async () => {
    const sent: [string, unknown[]][] = [];
    const recording = new VerseDatabase(async () => recordStatements(openNodeDriver(file), sent), report);
    recording.loadSurahAyahs(2, () => undefined);
    recording.updateBookmark(1, 2, 255);
    await load(recording);
    // Nothing else on the verses: each statement is a transaction of its own in SQLite's
    // autocommit mode. Beside them only the digests the verses are checked by are read.
    expect(sent.filter(([sql]) => !sql.includes('FROM verse_digest'))).toEqual([
      [SURAH_SELECT, [2]],
      [BOOKMARK_UPDATE, [1, 2, 255]],
      [BOOKMARK_SELECT, []],
    ]);
    // Asked for before the open, the first statements read their own verses' digests; every
    // verse's are read once behind them, and a later surah reads none.
    const digestReads = () => sent.filter(([sql]) => sql.includes('FROM verse_digest')).map(([, params]) => params);
    await load(recording, 3);
    expect(digestReads()).toEqual([[8, 293], [262], []]);
    expect(sent.at(-1)).toEqual([SURAH_SELECT, [3]]);
  });

  it('opens on prepare or on the first statement, whichever comes first, and only once', async () => {
    const open = jest.fn(async () => openNodeDriver(file));
    const lazy = new VerseDatabase(open, report);
    expect(open).not.toHaveBeenCalled();
    lazy.loadSurahAyahs(1, () => undefined);
    await load(lazy, 2);
    expect(open).toHaveBeenCalledTimes(1);

    const early = jest.fn(async () => openNodeDriver(file));
    const prepared = new VerseDatabase(early, report);
    prepared.prepare();
    expect(early).toHaveBeenCalledTimes(1);
    prepared.prepare();
    expect(await load(prepared, 1)).toHaveLength(7);
    expect(early).toHaveBeenCalledTimes(1);
  });
});

describe('VerseDatabase opened at start', () => {
  /** An open that ends only when the test says so, as a first start's import does. */
  function heldOpen(driver: () => Promise<SqlDriver>) {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    return { open: async () => (await gate, driver()), release };
  }

  it('a surah asked for while the open runs says it is preparing, then stops just before the first records', async () => {
    const file = workingCopy();
    const held = heldOpen(async () => openNodeDriver(file));
    const db = new VerseDatabase(held.open, report);
    db.prepare();
    const seen: string[] = [];
    const done = new Promise<void>((resolve) =>
      db.loadSurahAyahs(
        2,
        (records) => (seen.push(`all ${records.length}`), resolve()),
        (first) => seen.push(`first ${first.length}`),
        (preparing) => seen.push(`preparing ${preparing}`),
      ),
    );
    expect(seen).toEqual(['preparing true']);
    held.release();
    await done;
    expect(seen).toEqual(['preparing true', 'preparing false', 'first 5', 'all 286']);

    // Once open, a statement does not wait and says nothing of preparing.
    const later = jest.fn();
    await new Promise<void>((resolve) => db.loadSurahAyahs(1, () => resolve(), undefined, later));
    expect(later).not.toHaveBeenCalled();
  });

  it.each([
    ['cannot be opened', async (): Promise<SqlDriver> => { throw new Error('QuotaExceededError'); }, OPEN_FAILED_MESSAGE],
    ['holds no such surah', async () => openNodeDriver(workingCopy()), NO_ROWS_MESSAGE],
  ])('a database that %s: preparing ends before the one alert, which the statement shows, not prepare', async (_, driver, message) => {
    const held = heldOpen(driver);
    const db = new VerseDatabase(held.open, report);
    db.prepare();
    const preparing: boolean[] = [];
    const atAlert = new Promise<boolean[]>((resolve) => report.mockImplementation(() => resolve([...preparing])));
    db.loadSurahAyahs(115, () => undefined, undefined, (p) => preparing.push(p));
    held.release();
    await expect(atAlert).resolves.toEqual([true, false]);
    expect(shownAlerts()).toEqual([message]);
  });
});

describe('VerseDatabase when a statement fails', () => {
  const broken = (overrides: Partial<SqlDriver>): SqlDriver => ({
    all: async () => [],
    run: async () => 0,
    runWithTriggers: async () => 0,
    close: async () => undefined,
    ...overrides,
  });
  const sqlError = new Error('no such table: ayah');

  it.each([
    ['a failed select', broken({ all: async () => { throw sqlError; } }), LOAD_FAILED_MESSAGE],
    ['a database that cannot be opened', null, OPEN_FAILED_MESSAGE],
  ])('%s shows one alert of its own and logs the cause; no callback', async (_, driver, message) => {
    const db = new VerseDatabase(async () => {
      if (!driver) throw new Error('SecurityError: storage refused');
      return driver;
    }, report);
    expect(await load(db, 2)).toBe('alert');
    expect(shownAlerts()).toEqual([message]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(SURAH_SELECT), expect.any(Error));
  });

  it('reports a failed update as "Updation Failed" and calls onFailure', async () => {
    const db = new VerseDatabase(async () =>
      broken({ runWithTriggers: async (sql) => { if (sql === BOOKMARK_UPDATE) throw sqlError; return 0; } }),
      report,
    );
    expect(await updateAnswer(db, 1, 2, 255)).toBe('failed');
    expect(shownAlerts()).toEqual([UPDATE_FAILED_MESSAGE]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('2:255'), sqlError);
  });

  it('keeps going after a callback throws', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const file = workingCopy();
    const db = new VerseDatabase(async () => openNodeDriver(file), report);
    db.loadSurahAyahs(1, () => {
      throw new Error('screen bug');
    });
    expect(await updateAnswer(db, 1, 1, 1)).toBe('stored');
    expect(console.error).toHaveBeenCalled();
  });
});

function withDelays(driver: SqlDriver, nextDelay: () => number): SqlDriver {
  const later = <T>(value: T) => new Promise<T>((r) => setTimeout(() => r(value), nextDelay()));
  return {
    all: async (sql, params) => later(await driver.all(sql, params)),
    run: (sql, params) => driver.run(sql, params),
    runWithTriggers: async (sql, params) => {
      const wait = nextDelay();
      await new Promise((r) => setTimeout(r, wait));
      return driver.runWithTriggers(sql, params);
    },
    close: () => driver.close(),
  };
}

function recordStatements(driver: SqlDriver, sent: [string, unknown[]][]): SqlDriver {
  return {
    all: (sql, params = []) => (sent.push([sql, [...params]]), driver.all(sql, params)),
    run: (sql, params = []) => (sent.push([sql, [...params]]), driver.run(sql, params)),
    runWithTriggers: (sql, params = []) => (sent.push([sql, [...params]]), driver.runWithTriggers(sql, params)),
    close: () => driver.close(),
  };
}
