// The statements of the verse search and of opening a surah at a verse, beside the three of the
// reader and the bookmark list. Values are always bound; only the count of placeholders varies.
import type { SearchLayer } from '../core/searchIndex';

export const SEARCH_WORDS_SELECT = 'SELECT words FROM search_words';

// The verse lists of many words in one row, as VerseLists reads them: one row because expo-sqlite's
// web worker steps each row of a result in a round trip of its own.
const SEARCH_VERSES_TEXT =
  "SELECT group_concat(word || ' ' || translation || ' ' || commentary || ' ' || arabic, char(10)) AS lists FROM search_verses";

/** The verse lists of the words whose ids the one value lists, as a JSON array. */
export const SEARCH_VERSES_OF = `${SEARCH_VERSES_TEXT} WHERE word IN (SELECT value FROM json_each(?))`;

/** The verse lists of the words with ids from the first value up to, not including, the second. */
export const SEARCH_VERSES_RANGE = `${SEARCH_VERSES_TEXT} WHERE word >= ? AND word < ?`;

const LAYER_COLUMN: Record<SearchLayer, string> = { translation: 'Translation', commentary: 'Tafseer', arabic: 'AyahTextQalam' };

// Beside a layer's text, the texts its digest covers, so that a found verse is checked as drawn.
const CHECKED_COLUMNS: Record<SearchLayer, string> = {
  translation: 'AyahTextQalam, Words, Translation',
  commentary: 'Tafseer',
  arabic: 'AyahTextQalam, Words, Translation',
};

/** One layer's text of a few verses, each named by its surah and verse number. */
export const layerTextSelect = (layer: SearchLayer, verses: number) =>
  `SELECT SurahNumber, AyahNumber, ${CHECKED_COLUMNS[layer]}, ${LAYER_COLUMN[layer]} AS text FROM ayah WHERE ${Array.from({ length: verses }, () => '(SurahNumber = ? AND AyahNumber = ?)').join(' OR ')}`;

/** A surah's verses from one on, in order: the reader opened at a verse draws these first. */
export const SURAH_FROM_SELECT = 'SELECT * FROM ayah WHERE SurahNumber = ? AND AyahNumber >= ? ORDER BY AyahNumber LIMIT ?';
