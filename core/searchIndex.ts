// The verse search index, shared by its builder (tools/db) and the app: the word list, the verse
// lists of each word, and the matching of a query against them. Plain text throughout, so that
// SQLite hands the same values to the app on Android and in the browser.
import { searchWords } from './textNormalizer';

/** The three texts a verse is searched in, in the order their results are listed. */
export const SEARCH_LAYERS = ['translation', 'commentary', 'arabic'] as const;
export type SearchLayer = (typeof SEARCH_LAYERS)[number];

/** Verses number 6236; a verse is its index in reading order, from 0. */
export const VERSE_COUNT = 6236;

// A verse list is the gaps between its sorted verses, each written in base 47: leading digits
// from one half of the printable ASCII range, the last digit from the other. Most gaps take one
// character.
const BASE = 47;
const MORE = 0x21; // '!' .. 'O': a digit with more to come
const LAST = 0x21 + BASE; // 'P' .. '~': the last digit of a gap
// Where lists come many in one text (VerseLists): a word's lists are apart by a space, and its
// line ends with a line feed.
const LIST_END = 0x20;
const LINE_END = 0x0a;

export function encodeVerseList(sorted: readonly number[]): string {
  let out = '';
  let previous = -1;
  for (const verse of sorted) {
    let gap = verse - previous - 1;
    previous = verse;
    let digits = String.fromCharCode(LAST + (gap % BASE));
    gap = Math.floor(gap / BASE);
    while (gap > 0) {
      digits = String.fromCharCode(MORE + (gap % BASE)) + digits;
      gap = Math.floor(gap / BASE);
    }
    out += digits;
  }
  return out;
}

/**
 * Marks the verses of the lists that start at `at` in `text`, the first list's in `into[0]`, and
 * after each space the next list's in the next array, up to a line feed or the text's end.
 */
function markVerseLists(text: string, at: number, into: readonly Uint8Array[]): void {
  let list = 0;
  let previous = -1;
  let gap = 0;
  for (let i = at; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === LIST_END) {
      if (++list === into.length) return;
      previous = -1;
      gap = 0;
    } else if (c === LINE_END) {
      return;
    } else if (c < LAST) {
      gap = gap * BASE + (c - MORE);
    } else {
      previous += gap * BASE + (c - LAST) + 1;
      into[list][previous] = 1;
      gap = 0;
    }
  }
}

function markedVerses(marks: Uint8Array): number[] {
  const out: number[] = [];
  for (let v = 0; v < marks.length; v++) if (marks[v]) out.push(v);
  return out;
}

/** The words of a query, folded; a word held in another word of the query adds nothing. */
export function queryWords(query: string): string[] {
  const words = searchWords(query);
  return words.filter((w) => !words.some((other) => other !== w && other.includes(w)));
}

/** The verse search starts once the query holds this many letters. */
const MIN_QUERY_LETTERS = 2;

export function hasEnoughLetters(query: string): boolean {
  return (query.match(/\p{L}/gu)?.length ?? 0) >= MIN_QUERY_LETTERS;
}

/**
 * The index's words, one per line in the order of their ids: a query word is looked for in the
 * one text, so that a word still being typed, or one inside a longer word, is found as well.
 */
export class WordList {
  private readonly starts: number[] = [0];

  constructor(private readonly text: string) {
    for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) this.starts.push(i + 1);
  }

  get size(): number {
    return this.text === '' ? 0 : this.starts.length;
  }

  word(id: number): string {
    const end = id + 1 < this.starts.length ? this.starts[id + 1] - 1 : this.text.length;
    return this.text.slice(this.starts[id], end);
  }

  /** The ids of every word that holds `part`, in increasing order. */
  containing(part: string): number[] {
    const ids: number[] = [];
    if (part === '' || part.includes('\n')) return ids;
    for (let at = this.text.indexOf(part); at >= 0; ) {
      const id = this.lineOf(at);
      ids.push(id);
      // On to the next word: one hit per word is enough.
      const next = id + 1 < this.starts.length ? this.starts[id + 1] : this.text.length;
      at = this.text.indexOf(part, next);
    }
    return ids;
  }

  private lineOf(at: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

/**
 * The verse lists of many words as the database hands them over in one text: per word a line of
 * its id and its three lists in layer order, apart by single spaces (no list holds a space or a
 * line feed). The lines are found once, as a text comes in; a list is decoded where it lies.
 */
export class VerseLists {
  private readonly lines = new Map<number, readonly [text: string, at: number]>();

  /** Takes in one text; a word read before is replaced by its line here. */
  add(text: string): void {
    for (let at = 0; at < text.length; ) {
      let end = text.indexOf('\n', at);
      if (end < 0) end = text.length;
      let id = 0;
      let i = at;
      for (let c = text.charCodeAt(i); c >= 0x30 && c <= 0x39; c = text.charCodeAt(++i)) id = id * 10 + c - 0x30;
      if (i > at && text.charCodeAt(i) === LIST_END) this.lines.set(id, [text, i + 1]);
      at = end + 1;
    }
  }

  has(id: number): boolean {
    return this.lines.has(id);
  }

  /** Marks word `id`'s verses in `into`, one array per layer in layer order; nothing for a word not read. */
  mark(id: number, into: readonly Uint8Array[]): void {
    const line = this.lines.get(id);
    if (line) markVerseLists(line[0], line[1], into);
  }
}

/**
 * The verses, per layer in reading order, whose text holds every query word. `matches[i]` lists
 * the ids of the index words that hold query word i; `lists` holds their verse lists.
 */
export function matchingVerses(matches: readonly (readonly number[])[], lists: VerseLists): Record<SearchLayer, number[]> {
  const result = { translation: [], commentary: [], arabic: [] } as Record<SearchLayer, number[]>;
  let all: Uint8Array[] | null = null;
  for (const ids of matches) {
    const any = SEARCH_LAYERS.map(() => new Uint8Array(VERSE_COUNT));
    for (const id of ids) lists.mark(id, any);
    if (all === null) all = any;
    else for (let l = 0; l < all.length; l++) for (let v = 0; v < VERSE_COUNT; v++) all[l][v] &= any[l][v];
  }
  if (all) SEARCH_LAYERS.forEach((layer, l) => (result[layer] = markedVerses(all[l])));
  return result;
}
