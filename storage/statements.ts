// The three statements, word for word; values are always bound, never spliced in.
export const SURAH_SELECT = 'SELECT * FROM ayah WHERE surahNumber = ?';
export const BOOKMARK_SELECT = 'SELECT * FROM ayah WHERE BookMark = 1';
export const BOOKMARK_UPDATE = 'UPDATE ayah set BookMark=? WHERE SurahNumber=? AND AyahNumber=?';
