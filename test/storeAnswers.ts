import type { AyahRecord } from '../core/types';
import type { VerseStore } from '../storage/VerseStore';

// A store's statements as promises. A load ends in its callback or in an alert, an update in
// onSuccess or onFailure, so no test waits on a clock.

/** The records of a surah (or, without one, the bookmarked verses), or 'alert' when `report` was called instead. */
export function loadAnswer(store: VerseStore, report: jest.Mock<void, [string]>, surah?: number): Promise<AyahRecord[] | 'alert'> {
  return new Promise((resolve) => {
    report.mockImplementation(() => resolve('alert'));
    if (surah === undefined) store.loadBookmarkedAyahs(resolve);
    else store.loadSurahAyahs(surah, resolve);
  });
}

/** How an update of one verse's flag ended. */
export function updateAnswer(store: VerseStore, flag: number, surah: number, ayah: number): Promise<'stored' | 'failed'> {
  return new Promise((resolve) => store.updateBookmark(flag, surah, ayah, () => resolve('stored'), () => resolve('failed')));
}
