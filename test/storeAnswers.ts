import type { AyahRecord } from '../core/types';
import { LOAD_FAILED_MESSAGE, NO_ROWS_MESSAGE, OPEN_FAILED_MESSAGE } from '../storage/VerseDatabase';
import type { VerseStore } from '../storage/VerseStore';

// The alerts that end a load; others (a repair told, another tab) come beside it.
const ENDS_A_LOAD = new Set([NO_ROWS_MESSAGE, LOAD_FAILED_MESSAGE, OPEN_FAILED_MESSAGE]);

// A store's statements as promises. A load ends in its callback or in an alert, an update in
// onSuccess or onFailure, so no test waits on a clock.

/** The records of a surah (or, without one, the bookmarked verses), or 'alert' when `report` was called instead. */
export function loadAnswer(store: VerseStore, report: jest.Mock<void, [string]>, surah?: number): Promise<AyahRecord[] | 'alert'> {
  return new Promise((resolve) => {
    report.mockImplementation((message) => {
      if (ENDS_A_LOAD.has(message)) resolve('alert');
    });
    if (surah === undefined) store.loadBookmarkedAyahs(resolve);
    else store.loadSurahAyahs(surah, resolve);
  });
}

/** How an update of one verse's flag ended. */
export function updateAnswer(store: VerseStore, flag: number, surah: number, ayah: number): Promise<'stored' | 'failed'> {
  return new Promise((resolve) => store.updateBookmark(flag, surah, ayah, () => resolve('stored'), () => resolve('failed')));
}
