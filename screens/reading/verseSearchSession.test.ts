import type { FoundRow, FoundVerses, VerseSearch } from '../../storage/verseSearch';
import type { FoundPages } from './components/FindEntries';
import { getVerseFinder } from '../../app/verseDatabase';
import { FOUND_PAGE, READ_AHEAD_DELAY_MS, VERSE_SEARCH_DELAY_MS, VerseSearchSession } from './verseSearchSession';

jest.mock('../../app/verseDatabase', () => ({ getVerseFinder: jest.fn() }));

/** 45 verses of the translation found for every query, so that the rows come in three pages. */
const found = (query: string): FoundVerses => ({ words: [query], verses: { translation: Array.from({ length: 45 }, (_, i) => i), commentary: [], arabic: [] } });
const row = (i: number): FoundRow => ({ layer: 'translation', surah: 1, ayah: i + 1, snippet: null });

function session() {
  const asked: { query: string; answer(): void }[] = [];
  const pages: (string | null)[] = [];
  const search = {
    find: (query: string) => new Promise<FoundVerses>((resolve) => asked.push({ query, answer: () => resolve(found(query)) })),
    prepare: jest.fn(async () => undefined),
    rows: jest.fn(async (_f: FoundVerses, from: number, count: number) => Array.from({ length: Math.min(count, 45 - from) }, (_, i) => row(from + i))),
  };
  const shown = (p: FoundPages | null) => pages.push(p && `${p.found.words[0]}: ${p.rows.length}`);
  return { asked, pages, search, it: new VerseSearchSession(shown, () => search as unknown as VerseSearch) };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('verse search session', () => {
  it('searches once the typing pauses, for the last query only; a reference or one letter clears the list', async () => {
    const { asked, pages, it: s } = session();
    s.typed('رح', false);
    await jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS - 1);
    s.typed('رحم', false);
    await jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS - 1);
    expect(asked).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked.map((a) => a.query)).toEqual(['رحم']);
    asked[0].answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(pages).toEqual(['رحم: 20']);
    s.typed('2:255', true);
    s.typed('ر', false);
    await jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS * 2);
    expect(asked).toHaveLength(1);
    expect(pages).toEqual(['رحم: 20', null]);
  });

  it('drops the answer to a query typed over, and every answer once closed', async () => {
    const { asked, pages, it: s } = session();
    s.typed('رحم', false);
    await jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS);
    s.typed('رحمان', false);
    await jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS);
    asked[0].answer();
    asked[1].answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(pages).toEqual(['رحمان: 20']);
    s.typed('کتاب', false);
    await jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS);
    s.close();
    asked[2].answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(pages).toEqual(['رحمان: 20']);

    const waiting = session();
    waiting.it.typed('نور', false);
    waiting.it.close();
    await jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS * 2);
    expect(waiting.asked).toEqual([]);
  });

  it('pages one read at a time and stops at the last row', async () => {
    const { asked, pages, search, it: s } = session();
    await s.more(); // nothing found yet
    s.typed('رحم', false);
    await jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS);
    asked[0].answer();
    await jest.advanceTimersByTimeAsync(0);
    await Promise.all([s.more(), s.more()]);
    await s.more();
    await s.more();
    expect(pages).toEqual(['رحم: 20', 'رحم: 40', 'رحم: 45']);
    expect(search.rows.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [0, FOUND_PAGE],
      [20, FOUND_PAGE],
      [40, FOUND_PAGE],
    ]);
  });

  it('reads the index ahead only a moment after the open has ended, at idle, and not once closed', async () => {
    let endOpen = () => {};
    jest.mocked(getVerseFinder).mockReturnValue({ openEnded: new Promise<void>((r) => (endOpen = r)) } as never);
    const idle = jest.fn((run: () => void) => (run(), 0));
    globalThis.requestIdleCallback = idle as unknown as typeof requestIdleCallback;
    const [open, closed] = [session(), session()];
    open.it.readAhead();
    closed.it.readAhead();
    await jest.advanceTimersByTimeAsync(READ_AHEAD_DELAY_MS * 4);
    expect(open.search.prepare).not.toHaveBeenCalled();
    endOpen();
    await jest.advanceTimersByTimeAsync(0);
    // Nor at once after it: a tap made as the list shows is sent first.
    await jest.advanceTimersByTimeAsync(READ_AHEAD_DELAY_MS - 1);
    expect(idle).not.toHaveBeenCalled();
    closed.it.close();
    await jest.advanceTimersByTimeAsync(1);
    expect(idle).toHaveBeenCalledTimes(1);
    expect(open.search.prepare).toHaveBeenCalledTimes(1);
    expect(closed.search.prepare).not.toHaveBeenCalled();
  });

  it('reads the index from the first query typed, before the typing pauses, but not for a place', () => {
    const { search, it: s } = session();
    s.typed('2:255', true);
    s.typed('ر', false);
    expect(search.prepare).not.toHaveBeenCalled();
    s.typed('رح', false);
    expect(search.prepare).toHaveBeenCalledTimes(1);
  });
});
