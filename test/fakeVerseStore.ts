import type { AyahRecord } from '../core/types';
import type { VerseStore } from '../storage/VerseStore';

type SurahLoad = {
  surah: number;
  answer(records: AyahRecord[]): void;
  answerFirst(records: AyahRecord[]): void;
  /** What the store tells the screen while the database is still being opened. */
  preparing(preparing: boolean): void;
};
type Update = { flag: number; surah: number; ayah: number; ok(): void; fail(): void };

/**
 * A verse store that records every statement asked of it and answers only when the test says
 * so. With `bookmarks`, the bookmark load answers them at once; without, it stays unanswered,
 * as when the real store shows its own alert instead.
 */
export function fakeVerseStore({ bookmarks }: { bookmarks?: AyahRecord[] } = {}) {
  const loads: SurahLoad[] = [];
  const updates: Update[] = [];
  const bookmarkLoads: Omit<SurahLoad, 'surah' | 'answerFirst'>[] = [];
  const store: VerseStore = {
    prepare: jest.fn(),
    loadSurahAyahs: jest.fn((surah, onRecords, onFirstRecords, onPreparing) => {
      loads.push({
        surah,
        answer: (r) => onRecords(r),
        answerFirst: (r) => onFirstRecords?.(r),
        preparing: (p) => onPreparing?.(p),
      });
    }),
    loadBookmarkedAyahs: jest.fn((onRecords, onPreparing) => {
      bookmarkLoads.push({ answer: (r) => onRecords(r), preparing: (p) => onPreparing?.(p) });
      if (bookmarks) onRecords(bookmarks);
    }),
    checkCommentary: jest.fn((_record, then) => then()),
    updateBookmark: jest.fn((flag, surah, ayah, onSuccess, onFailure) => {
      updates.push({ flag, surah, ayah, ok: () => onSuccess?.(), fail: () => onFailure?.() });
    }),
  };
  return { store, loads, updates, bookmarkLoads };
}
