// The statements of the verse search and of opening a surah at a verse, beside the three of the
// reader and the bookmark list. Values are always bound; only the count of placeholders varies.
import type { SearchLayer } from '../core/searchIndex';

export const SEARCH_WORDS_SELECT = 'SELECT words FROM search_words';

export const SEARCH_VERSES_ALL = 'SELECT word, translation, commentary, arabic FROM search_verses';

const marks = (n: number, one: string) => Array.from({ length: n }, () => one).join(', ');

export const searchVersesSelect = (words: number) => `${SEARCH_VERSES_ALL} WHERE word IN (${marks(words, '?')})`;

const LAYER_COLUMN: Record<SearchLayer, string> = { translation: 'Translation', commentary: 'Tafseer', arabic: 'AyahTextQalam' };

/** One layer's text of a few verses, each named by its surah and verse number. */
export const layerTextSelect = (layer: SearchLayer, verses: number) =>
  `SELECT SurahNumber, AyahNumber, ${LAYER_COLUMN[layer]} AS text FROM ayah WHERE ${Array.from({ length: verses }, () => '(SurahNumber = ? AND AyahNumber = ?)').join(' OR ')}`;

/** A surah's verses from one on, in order: the reader opened at a verse draws these first. */
export const SURAH_FROM_SELECT = 'SELECT * FROM ayah WHERE SurahNumber = ? AND AyahNumber >= ? ORDER BY AyahNumber LIMIT ?';
