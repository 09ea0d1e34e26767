import type { SearchLayer } from '../core/searchIndex';
import type { VersePlace } from '../core/verseReference';
import type { AyahRecord } from '../core/types';

/**
 * What the verse search and the reader opened at a verse ask of the verse database, beside the
 * three statements of VerseStore. Statements queue behind the others, one at a time. The search
 * calls reject when a statement fails, and show nothing themselves.
 */
export type VerseFinder = {
  /**
   * A surah's verses for a reader opened at `ayah`: `onFirstRecords` gets that verse and a few
   * after it as soon as they are read, then `onRecords` the whole surah, as loadSurahAyahs gives
   * it, holding those very records. No callback (and "No user found") when the surah has none.
   * `onPreparing` as for loadSurahAyahs, ending when the first records are read.
   */
  loadSurahFrom(
    surahNumber: number,
    ayahNumber: number,
    onRecords: (records: AyahRecord[]) => void,
    onFirstRecords: (records: AyahRecord[]) => void,
    onPreparing?: (preparing: boolean) => void,
  ): void;
  /** Settles once the database's open has ended, whether it worked or not; it starts no open. */
  readonly openEnded: Promise<void>;
  /** The search index's words, one per line in the order of their ids. */
  loadSearchWords(): Promise<string>;
  /** The verse lists of the given words, in one statement, as VerseLists reads them. */
  loadSearchVerses(ids: readonly number[]): Promise<string>;
  /** The verse lists of the words with ids `from` up to, not including, `to`, as VerseLists reads them. */
  loadSearchVerseRange(from: number, to: number): Promise<string>;
  /** One layer's text of each verse, keyed "surah:ayah". */
  loadLayerTexts(layer: SearchLayer, verses: readonly VersePlace[]): Promise<Map<string, string>>;
};
