// The verse search over the index that `npm run build:db` writes: the query's words are looked
// for in the word list here in JavaScript (so that a word still being typed is found too), and
// the verse lists of the words found are read from the database in one statement, unless the
// lists were read ahead while the reader looked at the surah list.
import { fragmentText } from '../core/htmlFragment';
import { snippetAround, type Snippet } from '../core/snippet';
import {
  matchingVerses,
  queryWords,
  SEARCH_LAYERS,
  VerseLists,
  WordList,
  type SearchLayer,
} from '../core/searchIndex';
import { verseAt, type VersePlace } from '../core/verseReference';
import type { VerseFinder } from './VerseFinder';

export type FoundVerses = {
  /** The folded query words the verses hold. */
  words: string[];
  /** Per layer, the verses (indexes in reading order) that hold every word, in reading order. */
  verses: Record<SearchLayer, number[]>;
};

export type FoundRow = VersePlace & { layer: SearchLayer; snippet: Snippet | null };

/**
 * Read ahead, the verse lists come this many words at a time, so that a statement asked for
 * meanwhile (a tap on a surah) waits for one such read at most.
 */
const READ_AHEAD_WORDS = 5000;

export class VerseSearch {
  private words: Promise<WordList> | null = null;
  private readonly lists = new VerseLists();
  private readAhead: Promise<void> | null = null;
  /** Searches and pages being read now; the read-ahead waits for them between its ranges. */
  private reading = 0;
  private readersDone: (() => void)[] = [];

  constructor(private readonly finder: VerseFinder) {}

  /** The verses whose translation, commentary or Arabic text holds every word of `query`. */
  find(query: string): Promise<FoundVerses> {
    return this.asReader(async () => {
      const words = queryWords(query);
      const list = await this.wordList();
      const matches = words.map((w) => list.containing(w));
      const wanted = [...new Set(matches.flat())].filter((id) => !this.lists.has(id));
      if (wanted.length > 0) this.lists.add(await this.finder.loadSearchVerses(wanted));
      return { words, verses: matchingVerses(matches, this.lists) };
    });
  }

  /** Rows `from` to `from + count` of the results, translation first, then commentary, then Arabic. */
  rows(found: FoundVerses, from: number, count: number): Promise<FoundRow[]> {
    return this.asReader(() => this.rowsNow(found, from, count));
  }

  private async rowsNow(found: FoundVerses, from: number, count: number): Promise<FoundRow[]> {
    const wanted = resultOrder(found).slice(from, from + count);
    const texts = new Map<SearchLayer, Map<string, string>>();
    for (const layer of SEARCH_LAYERS) {
      const places = wanted.filter((w) => w.layer === layer);
      if (places.length > 0) texts.set(layer, await this.finder.loadLayerTexts(layer, places));
    }
    return wanted.map((w) => {
      const raw = texts.get(w.layer)?.get(`${w.surah}:${w.ayah}`) ?? '';
      const text = w.layer === 'commentary' ? fragmentText(raw) : raw;
      return { ...w, snippet: snippetAround(text, found.words) };
    });
  }

  /**
   * Reads ahead all a first search needs: the word list, then every word's verse lists, range by
   * range, each range asked for once the one before has answered and no search is being read, so
   * that a search typed meanwhile waits for one range at most. Once under way, a second call
   * changes nothing; what it could not read, the searches read for themselves.
   */
  prepare(): Promise<void> {
    this.readAhead ??= (async () => {
      const list = await this.wordList();
      for (let from = 0; from < list.size; from += READ_AHEAD_WORDS) {
        while (this.reading > 0) await new Promise<void>((resolve) => this.readersDone.push(resolve));
        this.lists.add(await this.finder.loadSearchVerseRange(from, from + READ_AHEAD_WORDS));
      }
    })().catch((e: unknown) => console.warn('verse search: the index was not read ahead', e));
    return this.readAhead;
  }

  private async asReader<T>(read: () => Promise<T>): Promise<T> {
    this.reading++;
    try {
      return await read();
    } finally {
      if (--this.reading === 0) for (const done of this.readersDone.splice(0)) done();
    }
  }

  private wordList(): Promise<WordList> {
    this.words ??= this.finder.loadSearchWords().then((text) => new WordList(text));
    // A failed read is tried again by the next search.
    this.words.catch(() => (this.words = null));
    return this.words;
  }
}

/** How many rows the results make in all. */
export function resultCount(found: FoundVerses): number {
  return SEARCH_LAYERS.reduce((n, layer) => n + found.verses[layer].length, 0);
}

function resultOrder(found: FoundVerses): (VersePlace & { layer: SearchLayer })[] {
  return SEARCH_LAYERS.flatMap((layer) => found.verses[layer].map((v) => ({ layer, ...verseAt(v) })));
}
