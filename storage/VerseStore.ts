import type { AyahRecord } from '../core/types';

/**
 * The three statements of the reader and the bookmark list (VerseFinder has those of the search
 * and the go-to), and the check of a commentary. Each returns at once; its callback runs later,
 * and statements run one at a time in the order they were issued. A load that fails shows an
 * alert of its own and does not call back. The screens get the shared store from
 * `getVerseDatabase()` in app/verseDatabase.ts.
 */
export type VerseStore = {
  /**
   * Starts opening the database now (on a first start, importing the shipped file), so that the
   * first statement finds it open. Reports nothing: a failed open is told by the statement that
   * meets it. Statements issued meanwhile wait for the open, as they would without it.
   */
  prepare(): void;
  /**
   * All verses of one surah; no callback (and the "No user found" alert) when there is none.
   * `onFirstRecords`, when given, gets the first few records as soon as they are read, so that a
   * long surah draws its first cards early; `onRecords` then gets the whole list, which holds
   * those very records at its start. `onPreparing`, when given, gets true at once when the
   * statement has to wait for the database to be opened, and false just before its outcome (first
   * records, records or alert), so that the screen can say it is preparing the verses meanwhile.
   */
  loadSurahAyahs(
    surahNumber: number,
    onRecords: (records: AyahRecord[]) => void,
    onFirstRecords?: (records: AyahRecord[]) => void,
    onPreparing?: (preparing: boolean) => void,
  ): void;
  /**
   * All bookmarked verses; no callback (and the "No user found" alert) when there is none.
   * `onPreparing` as for `loadSurahAyahs`.
   */
  loadBookmarkedAyahs(onRecords: (records: AyahRecord[]) => void, onPreparing?: (preparing: boolean) => void): void;
  /**
   * Runs `then` once the record's commentary is known to be the one the build wrote (at once,
   * unless it differs from its digest: then after the copy is repaired and the true text set on
   * the record). Before the commentary is drawn or shared.
   */
  checkCommentary(record: AyahRecord, then: () => void): void;
  /**
   * Stores one verse's flag. `onSuccess` when a row changed; otherwise the "Updation Failed"
   * alert and `onFailure`, so that the caller can put its record back.
   */
  updateBookmark(
    flag: number,
    surahNumber: number,
    ayahNumber: number,
    onSuccess?: () => void,
    onFailure?: () => void,
  ): void;
};
