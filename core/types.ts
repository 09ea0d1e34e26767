export type SurahEntry = {
  key: number;
  surahNumber: number;
  ayahCount: number;
  /** Index, counted from 0, of the surah's first verse in the whole text. */
  startayahNumber: number;
  nameArabic: string;
  nameEnglish: string;
  nameMeaning: string;
  searchName: string;
  type: 'Meccan' | 'Medinan';
  rukuCount: number;
};

/** Route data that opens a whole surah in the reader. */
export type SurahRef = {
  surah: number;
  nameArabic: string;
  nameEnglish: string;
};

/**
 * One verse, built from one row of table `ayah`. Mutable on purpose: the bookmark actions flip
 * `BookMark` in place, and the bookmark list hands the very record to the reader.
 */
export type AyahRecord = {
  key: number;
  SurahNumber: number;
  AyahNumber: number;
  AyahTextQalam: string;
  AyahTextMuhammadi: string;
  AyahTextPdms: string;
  AyahTextPlain: string;
  Translation: string;
  Tafseer: string;
  Words: string;
  Ruku: number;
  BookMark: number;
};
