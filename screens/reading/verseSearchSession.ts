// The verse search of the surah list's box: it waits for a pause in the typing, drops the
// answers to queries typed over, and reads the found verses a page at a time as the list scrolls.
import { getVerseFinder } from '../../app/verseDatabase';
import { hasEnoughLetters } from '../../core/searchIndex';
import { resultCount, VerseSearch } from '../../storage/verseSearch';
import type { FoundPages } from './components/FindEntries';

/** The verse search waits for this pause in the typing, so keystrokes only narrow the surahs. */
export const VERSE_SEARCH_DELAY_MS = 250;
/** The index is read ahead this long after the open has ended, so that a tap made as the list shows goes first. */
export const READ_AHEAD_DELAY_MS = 500;
/** Found verses are read and drawn this many at a time, as the list scrolls. */
export const FOUND_PAGE = 20;

// One search for the whole run: it keeps the word list and the verse lists it has read.
let shared: VerseSearch | null = null;
const sharedVerseSearch = () => (shared ??= new VerseSearch(getVerseFinder()));

export class VerseSearchSession {
  private timer?: ReturnType<typeof setTimeout>;
  private readAheadTimer?: ReturnType<typeof setTimeout>;
  /** Counts verse searches, so that an answer to an older query is dropped. */
  private run = 0;
  private paging = false;
  private closed = false;
  private pages: FoundPages | null = null;

  /** `show` gets the found verses as far as they have paged, or null when there are none to show. */
  constructor(
    private readonly show: (pages: FoundPages | null) => void,
    private readonly search: () => VerseSearch = sharedVerseSearch,
  ) {}

  /** A new query: its verse search runs once the typing pauses; a place alone or a short query has none. */
  typed(text: string, placeOnly: boolean): void {
    clearTimeout(this.timer);
    this.run++;
    if (placeOnly || !hasEnoughLetters(text)) {
      if (this.pages !== null) this.update(null);
      return;
    }
    // The index is read from the first letters typed, not only once the typing pauses.
    void this.search().prepare();
    this.timer = setTimeout(() => void this.find(text), VERSE_SEARCH_DELAY_MS);
  }

  /**
   * The index is read ahead a moment after the database's open has ended, at idle (behind any
   * surah already asked for), or from the first query typed before that.
   */
  readAhead(): void {
    void getVerseFinder().openEnded.then(() => {
      if (this.closed) return;
      this.readAheadTimer = setTimeout(() => !this.closed && requestIdleCallback(() => void this.search().prepare()), READ_AHEAD_DELAY_MS);
    });
  }

  /** The next page of found verses, when the list has scrolled near its end. */
  async more(): Promise<void> {
    const pages = this.pages;
    if (!pages || this.paging || pages.rows.length >= resultCount(pages.found)) return;
    this.paging = true;
    const run = this.run;
    try {
      const more = await this.search().rows(pages.found, pages.rows.length, FOUND_PAGE);
      if (run === this.run && !this.closed) this.update({ found: pages.found, rows: [...pages.rows, ...more] });
    } catch (e) {
      console.warn('verse search: a page failed', e);
    } finally {
      if (run === this.run) this.paging = false;
    }
  }

  /** The screen is gone: no timer fires and no answer is shown any more. */
  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    clearTimeout(this.readAheadTimer);
  }

  private async find(text: string): Promise<void> {
    const run = ++this.run;
    const started = performance.now();
    console.debug('verse search started');
    try {
      const search = this.search();
      const found = await search.find(text);
      const rows = run === this.run ? await search.rows(found, 0, FOUND_PAGE) : [];
      if (run !== this.run || this.closed) return;
      this.paging = false;
      this.update({ found, rows });
      console.debug(`verse search: ${resultCount(found)} found in ${Math.round(performance.now() - started)} ms`);
    } catch (e) {
      console.warn('verse search failed', e);
      if (run === this.run && !this.closed) this.update(null);
    }
  }

  private update(pages: FoundPages | null) {
    this.pages = pages;
    this.show(pages);
  }
}
