// The verse search over the index that `npm run build:db` writes: the query's words are looked
// for in the word list here in JavaScript (so that a word still being typed is found too), and
// only the verse lists of the words found are read from the database.
import { fragmentText, snippetAround, type Snippet } from '../core/snippet';
import {
  matchingVerses,
  queryWords,
  SEARCH_LAYERS,
  WordList,
  type SearchLayer,
  type WordVerses,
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

/** Past this many words found, one read of every verse list is cheaper than asking by id. */
const READ_ALL_ABOVE = 3000;

export class VerseSearch {
  private words: Promise<WordList> | null = null;
  private readonly lists = new Map<number, WordVerses>();
  private allRead = false;

  constructor(private readonly finder: VerseFinder) {}

  /** The verses whose translation, commentary or Arabic text holds every word of `query`. */
  async find(query: string): Promise<FoundVerses> {
    const words = queryWords(query);
    const list = await this.wordList();
    const matches = words.map((w) => list.containing(w));
    const wanted = [...new Set(matches.flat())].filter((id) => !this.lists.has(id));
    if (wanted.length > 0 && !this.allRead) {
      const all = wanted.length > READ_ALL_ABOVE;
      const read = await this.finder.loadSearchVerses(all ? null : wanted);
      for (const [id, verses] of read) this.lists.set(id, verses);
      this.allRead ||= all;
    }
    const none: WordVerses = { translation: '', commentary: '', arabic: '' };
    return { words, verses: matchingVerses(matches, (id) => this.lists.get(id) ?? none) };
  }

  /** Rows `from` to `from + count` of the results, translation first, then commentary, then Arabic. */
  async rows(found: FoundVerses, from: number, count: number): Promise<FoundRow[]> {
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
