import type { AyahRecord } from '../core/types';

/** A verse record with empty texts, not bookmarked; `over` sets what the test looks at. */
export const ayahRecord = (over: Partial<AyahRecord> = {}): AyahRecord => ({
  key: 1,
  SurahNumber: 1,
  AyahNumber: 1,
  AyahTextQalam: '',
  AyahTextMuhammadi: '',
  AyahTextPdms: '',
  AyahTextPlain: '',
  Translation: '',
  Tafseer: '',
  Words: '',
  Ruku: 1,
  BookMark: 0,
  ...over,
});
