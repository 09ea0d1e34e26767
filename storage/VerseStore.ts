import type { AyahRecord } from '../core/types';

/**
 * The three statements the app ever runs on the verse database. Each returns at once; its
 * callback runs later, and statements run one at a time in the order they were issued.
 * A load that fails shows an alert of its own and does not call back. The screens get the
 * shared store from `getVerseDatabase()` in storage/sharedVerseDatabase.ts.
 */
export type VerseStore = {
  /**
   * All verses of one surah; no callback (and the "No user found" alert) when there is none.
   * `onFirstRecords`, when given, gets the first few records as soon as they are read, so that a
   * long surah draws its first cards early; `onRecords` then gets the whole list, which holds
   * those very records at its start.
   */
  loadSurahAyahs(
    surahNumber: number,
    onRecords: (records: AyahRecord[]) => void,
    onFirstRecords?: (records: AyahRecord[]) => void,
  ): void;
  /** All bookmarked verses; no callback (and the "No user found" alert) when there is none. */
  loadBookmarkedAyahs(onRecords: (records: AyahRecord[]) => void): void;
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
