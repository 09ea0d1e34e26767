// The verse database: every statement the app runs on it, one at a time in the order issued.
// VerseStore's are the reader's and the bookmark list's (statements.ts), VerseFinder's the search's
// and a reader's opened at a verse (searchStatements.ts); the verse check reads the digests
// (verseCheck.ts) before the verses are handed on.
import type { AyahRecord } from '../core/types';
import type { SearchLayer } from '../core/searchIndex';
import type { VersePlace } from '../core/verseReference';
import { addBookmarksTo, type AddedBookmarks, type BookmarkKeeper, bookmarkPlacesOf } from './bookmarkBackup';
import {
  layerTextSelect,
  SEARCH_VERSES_OF,
  SEARCH_VERSES_RANGE,
  SEARCH_WORDS_SELECT,
  SURAH_FROM_SELECT,
} from './searchStatements';
import type { SqlDriver, SqlRow } from './sql/driver';
import { BOOKMARK_SELECT, BOOKMARK_UPDATE, SURAH_SELECT } from './statements';
import {
  allDigests,
  commentaryHolds,
  digestsOf,
  drawnTextsHold,
  layerTextHolds,
  surahDigests,
  type DigestTable,
  type VerseDigests,
} from './verseCheck';
import type { VerseFinder } from './VerseFinder';
import type { VerseStore } from './VerseStore';
import { CopyHeldError } from './workingCopy/types';

export const NO_ROWS_MESSAGE = 'No user found';
export const UPDATE_FAILED_MESSAGE = 'Updation Failed';
export const LOAD_FAILED_MESSAGE = 'Could not read the verses. Please restart the app.';
export const OPEN_FAILED_MESSAGE =
  'Could not open the verse database. The device or browser may be out of storage space, or ' +
  'blocking storage for this app. Free some space or allow storage, then restart the app.';

export const HELD_MESSAGE = 'The verses are still held by a page of this app that is closing. Reload this page in a moment, and they will open.';

export const OTHER_TAB_MESSAGE = 'The app is already open in another tab. Close that tab, and the verses will open here.';

const REPAIRED = 'The verse database was damaged and has been repaired.';

/**
 * What the user is told once a damaged copy has been rebuilt, or null when nothing was lost and
 * nothing need be told. `lost` is null when the number of bookmarks before the damage is not
 * known; `always` tells even a repair that lost nothing (texts found changed).
 */
export function repairMessage(kept: number, lost: number | null, always = false): string | null {
  // Nothing kept of a count never known: a first start cut short, with nothing to lose.
  const nothingLost = lost === 0 || (lost === null && kept === 0);
  if (nothingLost && !always) return null;
  if (kept === 0 && !lost) return REPAIRED;
  const head = `${REPAIRED} ${kept === 1 ? '1 bookmark was' : `${kept} bookmarks were`} kept`;
  return lost ? `${head}; ${lost} could not be recovered.` : `${head}.`;
}

/** What the user is told when the database cannot be opened: the storage message only for the storage's failure. */
const openFailure = (e: DatabaseOpenError) => (e.cause instanceof CopyHeldError ? HELD_MESSAGE : OPEN_FAILED_MESSAGE);

/** The database could not be opened at all (as opposed to one statement failing). */
export class DatabaseOpenError extends Error {
  constructor(cause: unknown) {
    super(`verse database could not be opened: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'DatabaseOpenError';
    this.cause = cause;
  }
}

const COLUMNS = [
  'SurahNumber',
  'AyahNumber',
  'AyahTextQalam',
  'AyahTextMuhammadi',
  'AyahTextPdms',
  'AyahTextPlain',
  'Translation',
  'Tafseer',
  'Words',
  'Ruku',
  'BookMark',
] as const;

/** One record per row, `key` counted from 1 in the order the rows came; other columns ignored. */
export function toRecords(rows: readonly SqlRow[]): AyahRecord[] {
  return rows.map((row, i) => {
    const record: Record<string, unknown> = { key: i + 1 };
    for (const column of COLUMNS) record[column] = row[column];
    return record as AyahRecord;
  });
}

/** The reader's first batch of cards: a surah's first records are handed over this many at once. */
export const FIRST_RECORDS = 5;

/** The one row of a verse lists statement: null when no word matched. */
const listsOf = (rows: readonly SqlRow[]) => String(rows[0]?.lists ?? '');

/** A statement's "preparing" state, ended once by whichever comes first: its first records or its end. */
type Waiting = { preparing: boolean; onPreparing?: (preparing: boolean) => void };

function prepared(wait: Waiting) {
  if (!wait.preparing) return;
  wait.preparing = false;
  wait.onPreparing?.(false);
}

/** Whether every row's drawn texts are the ones the build wrote. */
function allHold(rows: readonly SqlRow[], digests: DigestTable): boolean {
  for (const row of rows) if (!drawnTextsHold(row, digests)) return false;
  return true;
}

export class VerseDatabase implements VerseStore, VerseFinder, BookmarkKeeper {
  private driver: Promise<SqlDriver> | null = null;
  /** The open has ended, whether it worked or not. */
  private opened = false;
  private endOpen!: () => void;
  readonly openEnded = new Promise<void>((resolve) => (this.endOpen = resolve));
  private queue: Promise<void> = Promise.resolve();
  /** The digests of every record handed out, for the check of its commentary when it is opened. */
  private readonly digests = new WeakMap<AyahRecord, VerseDigests>();
  /**
   * Every verse's digests, read once behind the statements asked for at the open: each read
   * through the worker costs a tap some round trips, the hashing alone a fraction of a ms.
   */
  private known: DigestTable | null = null;

  /**
   * `open` runs on `prepare` or on the first statement, whichever comes first, and only once;
   * `report` shows the user a message (the app hands in its alert dialog, so storage never
   * imports the UI).
   */
  constructor(
    private readonly open: () => Promise<SqlDriver>,
    private readonly report: (message: string) => void,
  ) {}

  prepare(): void {
    // The failure stays in the kept promise, for the first statement to report.
    this.connection().catch(() => undefined);
  }

  loadSurahAyahs(
    surahNumber: number,
    onRecords: (records: AyahRecord[]) => void,
    onFirstRecords?: (records: AyahRecord[]) => void,
    onPreparing?: (preparing: boolean) => void,
  ): void {
    this.load(SURAH_SELECT, [surahNumber], onRecords, onFirstRecords, onPreparing, surahNumber);
  }

  loadBookmarkedAyahs(onRecords: (records: AyahRecord[]) => void, onPreparing?: (preparing: boolean) => void): void {
    this.load(BOOKMARK_SELECT, [], onRecords, undefined, onPreparing);
  }

  updateBookmark(
    flag: number,
    surahNumber: number,
    ayahNumber: number,
    onSuccess?: () => void,
    onFailure?: () => void,
  ): void {
    this.enqueue(async () => {
      let changed = 0;
      try {
        const db = await this.connection();
        changed = await db.runWithTriggers(BOOKMARK_UPDATE, [flag, surahNumber, ayahNumber]);
      } catch (e) {
        console.warn(`verse database: bookmark of ${surahNumber}:${ayahNumber} not stored`, e);
      }
      if (changed > 0) {
        onSuccess?.();
      } else {
        this.report(UPDATE_FAILED_MESSAGE);
        onFailure?.();
      }
    });
  }

  loadSurahFrom(
    surahNumber: number,
    ayahNumber: number,
    onRecords: (records: AyahRecord[]) => void,
    onFirstRecords: (records: AyahRecord[]) => void,
    onPreparing?: (preparing: boolean) => void,
  ): void {
    let first: AyahRecord[] = [];
    const preparing = !this.opened && onPreparing !== undefined;
    if (preparing) onPreparing?.(true);
    this.enqueue(async () => {
      let rows: SqlRow[];
      let digests: DigestTable | null = null;
      try {
        const db = await this.connection();
        // Read beside the verses, as in load.
        const reading = this.known ? Promise.resolve(this.known) : this.digestsOrNone(() => surahDigests(db, surahNumber));
        rows = await db.all(SURAH_FROM_SELECT, [surahNumber, ayahNumber, FIRST_RECORDS]);
        digests = await reading;
      } catch (e) {
        // The whole surah, asked for next, reports what is wrong.
        console.warn(`verse database: verses from ${surahNumber}:${ayahNumber} not read`, e);
        return;
      } finally {
        if (preparing) onPreparing?.(false);
      }
      // A damaged verse among them waits for the whole surah, which repairs the copy first.
      if (rows.length === 0 || (digests && !rows.every((r) => drawnTextsHold(r, digests)))) return;
      // Keyed as in the whole surah, where a verse's position is its number.
      first = toRecords(rows).map((r) => ({ ...r, key: Number(r.AyahNumber) }));
      this.keepDigests(first, digests);
      onFirstRecords(first);
    });
    this.load(
      SURAH_SELECT,
      [surahNumber],
      (records) => {
        // The records already drawn stay the very objects the screen holds.
        for (const shown of first) {
          const i = records.findIndex((r) => r.AyahNumber === shown.AyahNumber);
          if (i >= 0) {
            shown.key = records[i].key;
            records[i] = shown;
          }
        }
        onRecords(records);
      },
      undefined,
      undefined,
      surahNumber,
    );
  }

  /**
   * Runs `then` once the record's commentary is known to be the one the build wrote: at once when
   * it matches its digest (or the store has none for the record); otherwise after the copy has
   * been repaired and the true text set on the record.
   */
  checkCommentary(record: AyahRecord, then: () => void): void {
    const d = this.digests.get(record);
    if (d === undefined || commentaryHolds(record.Tafseer, d)) {
      then();
      return;
    }
    const at = `${record.SurahNumber}:${record.AyahNumber}`;
    console.warn(`verse database: the commentary of ${at} is not the one shipped; repairing the copy`);
    this.enqueue(async () => {
      try {
        const db = await this.connection();
        await this.repair(db);
        const [row] = await db.all(SURAH_FROM_SELECT, [record.SurahNumber, record.AyahNumber, 1]);
        if (row && row.AyahNumber === record.AyahNumber) record.Tafseer = row.Tafseer as string;
      } catch (e) {
        console.warn(`verse database: the commentary of ${at} could not be read again`, e);
      }
      then();
    });
  }

  loadSearchWords(): Promise<string> {
    return this.ask(async (db) => {
      const rows = await db.all(SEARCH_WORDS_SELECT);
      return rows.length === 1 ? String(rows[0].words) : '';
    });
  }

  loadSearchVerses(ids: readonly number[]): Promise<string> {
    // The ids go in as one JSON value, so that any number of them takes one statement.
    return this.ask(async (db) => (ids.length === 0 ? '' : listsOf(await db.all(SEARCH_VERSES_OF, [JSON.stringify(ids)]))));
  }

  loadSearchVerseRange(from: number, to: number): Promise<string> {
    return this.ask(async (db) => listsOf(await db.all(SEARCH_VERSES_RANGE, [from, to])));
  }

  loadLayerTexts(layer: SearchLayer, verses: readonly VersePlace[]): Promise<Map<string, string>> {
    return this.ask(async (db) => {
      const texts = new Map<string, string>();
      if (verses.length === 0) return texts;
      const read = () => db.all(layerTextSelect(layer, verses.length), verses.flatMap((v) => [v.surah, v.ayah]));
      let rows = await read();
      // A found verse's text is drawn as a surah's is: checked first, repaired when it differs.
      const digests = this.known ?? (await this.digestsOrNone(() => digestsOf(db, rows)));
      if (digests && !rows.every((r) => layerTextHolds(layer, r, digests))) {
        console.warn(`verse database: found verses' ${layer} texts are not the ones shipped; repairing the copy`);
        await this.repair(db);
        rows = await read();
      }
      for (const r of rows) texts.set(`${r.SurahNumber}:${r.AyahNumber}`, String(r.text ?? ''));
      return texts;
    });
  }

  loadBookmarkPlaces(): Promise<VersePlace[]> {
    return this.ask(bookmarkPlacesOf);
  }

  addBookmarks(places: readonly VersePlace[]): Promise<AddedBookmarks> {
    return this.ask((db) => addBookmarksTo(db, places));
  }

  /** A statement of the search in the queue, its answer or its failure as a promise. */
  private ask<T>(task: (db: SqlDriver) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.enqueue(async () => {
        try {
          resolve(await task(await this.connection()));
        } catch (e) {
          reject(e);
        }
      });
    });
  }

  // Each statement runs alone in SQLite's autocommit mode, which makes it a transaction of its
  // own without the two extra round trips of BEGIN and COMMIT. A surah's first records are handed
  // over only once checked against its digests.
  private load(
    sql: string,
    params: number[],
    onRecords: (records: AyahRecord[]) => void,
    onFirstRecords?: (records: AyahRecord[]) => void,
    onPreparing?: (preparing: boolean) => void,
    surah?: number,
  ) {
    const preparing = !this.opened && onPreparing !== undefined;
    if (preparing) onPreparing(true);
    this.enqueue(async () => {
      const wait: Waiting = { preparing, onPreparing };
      let rows: SqlRow[];
      let head: AyahRecord[] = [];
      let digests: DigestTable | null = null;
      try {
        const db = await this.connection();
        digests = this.known;
        // Not in memory yet (a surah asked for during the open): the surah's own digests, read
        // beside its statement rather than before it, so that their round trips overlap.
        const reading = digests === null && surah !== undefined ? this.digestsOrNone(() => surahDigests(db, surah)) : null;
        if (onFirstRecords && db.allWithHead) {
          ({ rows, head, digests } = await this.readWithHead(db, sql, params, { known: digests, reading }, wait, onFirstRecords));
        } else {
          rows = await db.all(sql, params);
          if (reading !== null) digests = await reading;
        }
        digests ??= await this.digestsOrNone(() => digestsOf(db, rows));
        if (digests && !allHold(rows, digests)) rows = await this.repaired(db, sql, params, digests);
      } catch (e) {
        console.warn(`verse database: "${sql}" failed`, e);
        prepared(wait);
        this.report(e instanceof DatabaseOpenError ? openFailure(e) : LOAD_FAILED_MESSAGE);
        return;
      }
      prepared(wait);
      if (rows.length === 0) {
        this.report(NO_ROWS_MESSAGE);
        return;
      }
      const records = toRecords(rows);
      this.keepDigests(records, digests);
      // The records already handed over stay the very objects the screen holds, so that a flag
      // flipped on one of them meanwhile is kept.
      head.forEach((record, i) => {
        records[i] = record;
      });
      onRecords(records);
    });
  }

  /**
   * A statement whose first records are handed over as soon as they are read and checked: by the
   * digests in memory or, when `reading`, by the surah's own once they come.
   */
  private async readWithHead(
    db: SqlDriver,
    sql: string,
    params: number[],
    { known, reading }: { known: DigestTable | null; reading: Promise<DigestTable | null> | null },
    wait: Waiting,
    onFirstRecords: (records: AyahRecord[]) => void,
  ): Promise<{ rows: SqlRow[]; head: AyahRecord[]; digests: DigestTable | null }> {
    let digests = known;
    let head: AyahRecord[] = [];
    const showHead = (headRows: SqlRow[]) => {
      // A damaged verse among them: the cards wait for the whole list, read after the repair.
      if (!digests || !allHold(headRows, digests)) return;
      prepared(wait);
      head = toRecords(headRows);
      this.keepDigests(head, digests);
      try {
        onFirstRecords(head);
      } catch (e) {
        console.error('verse database: a result callback threw', e);
      }
    };
    let headShown: Promise<void> = Promise.resolve();
    const onHead = (headRows: SqlRow[]) => {
      if (reading === null) showHead(headRows);
      else {
        headShown = reading.then((d) => {
          digests = d;
          showHead(headRows);
        });
      }
    };
    const rows = await db.allWithHead!(sql, params, FIRST_RECORDS, onHead);
    if (reading !== null) digests = await reading;
    await headShown;
    return { rows, head, digests };
  }

  /** The rows of a statement that met damaged texts, read again from a repaired copy. */
  private async repaired(db: SqlDriver, sql: string, params: number[], digests: DigestTable): Promise<SqlRow[]> {
    console.warn(`verse database: "${sql}" read texts that are not the ones shipped; repairing the copy`);
    await this.repair(db);
    const rows = await db.all(sql, params);
    // The shipped file itself differs: nothing better can be had, and repairing again would not help.
    if (!rows.every((r) => drawnTextsHold(r, digests))) console.warn('verse database: the shipped texts differ from their digests');
    return rows;
  }

  /** The copy repaired from the shipped file; its digests are read again, in case they were the damage. */
  private async repair(db: SqlDriver) {
    this.known = null;
    await db.repair?.();
    this.readDigestsAhead(db);
  }

  /** Every verse's digests into memory, behind whatever the queue holds. */
  private readDigestsAhead(db: SqlDriver) {
    this.enqueue(async () => {
      this.known ??= await this.digestsOrNone(() => allDigests(db));
    });
  }

  /** The digests, or null when they cannot be read: the texts are then drawn unchecked. */
  private async digestsOrNone(read: () => Promise<DigestTable>): Promise<DigestTable | null> {
    try {
      return await read();
    } catch (e) {
      console.debug('verse database: no digests to check the verses by', e);
      return null;
    }
  }

  private keepDigests(records: readonly AyahRecord[], digests: DigestTable | null) {
    for (const r of records) {
      const d = digests?.get(`${r.SurahNumber}:${r.AyahNumber}`);
      if (d) this.digests.set(r, d);
    }
  }

  private connection(): Promise<SqlDriver> {
    // A failed open is kept: every later statement reports it instead of trying again.
    this.driver ??= this.open().then(
      (db) => {
        this.opened = true;
        this.endOpen();
        this.readDigestsAhead(db);
        return db;
      },
      (e: unknown) => {
        this.opened = true;
        this.endOpen();
        throw new DatabaseOpenError(e);
      },
    );
    return this.driver;
  }

  /** Our own FIFO: a statement starts only when the one before it has answered. */
  private enqueue(task: () => Promise<void>) {
    this.queue = this.queue.then(task).catch((e: unknown) => {
      // Only a caller's callback can get here; keep the queue going.
      console.error('verse database: a result callback threw', e);
    });
  }
}
