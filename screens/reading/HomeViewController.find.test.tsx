import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppGlobals, builtInPreferences } from '../../core/AppGlobals';
import type { FoundRow, FoundVerses } from '../../storage/verseSearch';
import { VerseSearch } from '../../storage/verseSearch';
import { fakeNavigation, screenProps } from '../../test/navigation';
import { clearStoredPreferences } from '../../test/storedPreferences';
import { NOTHING_FOUND } from './components/FindEntries';
import { getVerseFinder } from '../../app/verseDatabase';
import type { VerseFinder } from '../../storage/VerseFinder';
import { HomeViewController, SEARCH_PLACEHOLDER, VERSE_SEARCH_DELAY_MS } from './HomeViewController';

jest.mock('../../app/verseDatabase', () => ({ getVerseDatabase: jest.fn(), getVerseFinder: jest.fn() }));
jest.mock('../../storage/verseSearch', () => ({
  ...jest.requireActual('../../storage/verseSearch'),
  VerseSearch: jest.fn(),
}));

/** Found: 1:1 and 1:3 in the translation, 2:5 in the commentary, for every query. */
const FOUND: FoundVerses = { words: ['رحمان'], verses: { translation: [0, 2], commentary: [11], arabic: [] } };
const ROWS: FoundRow[] = [
  { layer: 'translation', surah: 1, ayah: 1, snippet: { before: 'جو ', match: 'رحمان', after: ' و رحیم' } },
  { layer: 'translation', surah: 1, ayah: 3, snippet: { before: '', match: 'رحمان', after: '' } },
  { layer: 'commentary', surah: 2, ayah: 5, snippet: null },
];

// The search answers when the test says so, query by query; the database open ends when the
// test says so.
let asked: { query: string; answer(found: FoundVerses): void }[];
let prepare: jest.Mock;
let endOpen: () => void;
beforeEach(() => {
  asked = [];
  prepare = jest.fn(async () => {});
  jest.mocked(VerseSearch).mockImplementation(
    () =>
      ({
        find: (query: string) => new Promise<FoundVerses>((resolve) => asked.push({ query, answer: resolve })),
        rows: async (found: FoundVerses) => ROWS.filter((r) => found.verses[r.layer].length > 0),
        // The screen keeps its first search for the whole run: the call goes to this test's mock.
        prepare: () => prepare(),
      }) as unknown as VerseSearch,
  );
  const openEnded = new Promise<void>((resolve) => (endOpen = resolve));
  jest.mocked(getVerseFinder).mockReturnValue({ openEnded } as VerseFinder);
  clearStoredPreferences();
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Object.assign(AppGlobals, builtInPreferences(), { readingheaderTitle: '' });
});

async function renderList() {
  const nav = fakeNavigation();
  render(<HomeViewController {...screenProps<'HomeViewController'>(nav.navigation)} />);
  await act(async () => {}); // the stored reading place is read
  return nav;
}

const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(SEARCH_PLACEHOLDER), text);
const surahRows = () => screen.queryAllByTestId('surah-row').length;

describe('going to a verse or a para', () => {
  it.each([
    ['2:255', 'Go to verse 2:255', 2, 255, 'البقرة', 'Al-Baqara'],
    ['۲ ۲۵۵', 'Go to verse 2:255', 2, 255, 'البقرة', 'Al-Baqara'],
    ['para 3', 'Go to para 3 · تلک الرسل', 2, 253, 'البقرة', 'Al-Baqara'],
    ['juz 30', 'Go to para 30 · عم', 78, 1, 'النبإ', 'An-Naba'],
    ['para 4', 'Go to para 4 · لن تنالوا', 3, 92, 'آل عمران', 'Aal-i-Imraan'],
  ])('%j offers %j, which opens the reader there, marked', async (query, label, surah, ayah, nameArabic, nameEnglish) => {
    const { navigation } = await renderList();
    type(query);
    expect(screen.getAllByTestId('goto-entry')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(AppGlobals.readingheaderTitle).toBe('سورۃ ' + nameArabic);
    expect(navigation.navigate).toHaveBeenCalledWith('TafseerController', {
      data: { surah, nameArabic, nameEnglish },
      compare: 1,
      at: { ayah, mark: true },
    });
    // A reference is not searched for in the texts.
    await act(() => jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS * 2));
    expect(asked).toEqual([]);
  });

  it('a para\'s name offers that para, and its words are searched in the texts too', async () => {
    const { navigation } = await renderList();
    type('امن خلق');
    fireEvent.press(screen.getByRole('button', { name: 'Go to para 20 · امن خلق' }));
    expect(navigation.navigate).toHaveBeenCalledWith('TafseerController', {
      data: { surah: 27, nameArabic: 'النمل', nameEnglish: 'An-Naml' },
      compare: 1,
      at: { ayah: 60, mark: true },
    });
    await act(() => jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS * 2));
    expect(asked.map((a) => a.query)).toEqual(['امن خلق']);
  });

  it.each(['2:287', '115:1', 'para 31'])('%j offers nothing', async (query) => {
    await renderList();
    type(query);
    expect(screen.queryAllByTestId('goto-entry')).toHaveLength(0);
  });
});

describe('the verse search under the surah rows', () => {
  it('narrows the surahs at every keystroke and searches the verses once the typing pauses', async () => {
    await renderList();
    type('ا');
    const afterOne = surahRows();
    type('ال');
    expect(surahRows()).toBeLessThanOrEqual(afterOne);
    type('البقرة');
    expect(surahRows()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS - 10));
    expect(asked).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(asked.map((a) => a.query)).toEqual(['البقرة']);
  });

  it('lists the verses found below the surah rows by layer, heads with counts; a tap opens the verse', async () => {
    const { navigation } = await renderList();
    type('رحمان');
    await act(() => jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS));
    await act(async () => asked[0].answer(FOUND));
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'In the translation: 2 verses',
      'In the commentary: 1 verse',
    ]);
    const labels = screen.getAllByTestId('found-row').map((r) => r.props.accessibilityLabel);
    expect(labels).toEqual(['Verse 1:1', 'Verse 1:3', 'Verse 2:5']);
    // The match stands apart from the words around it.
    expect(screen.getAllByText('رحمان', { exact: true })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Verse 2:5' }));
    expect(navigation.navigate).toHaveBeenCalledWith('TafseerController', expect.objectContaining({ at: { ayah: 5, mark: true } }));
  });

  it('draws the verses found under many surah rows with the answer, not batches later', async () => {
    await renderList();
    // The list's first paint is its first rows, not every surah.
    expect(surahRows()).toBeLessThan(20);
    type('ال'); // in the names of 94 surahs
    await act(() => jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS));
    await act(async () => asked[0].answer(FOUND));
    // No timer has run since the answer: the list's batches that draw rows later have not come.
    expect(screen.getAllByTestId('found-row').map((r) => r.props.accessibilityLabel)).toEqual(['Verse 1:1', 'Verse 1:3', 'Verse 2:5']);
    expect(surahRows()).toBe(94);
  });

  it('drops the answer to a query that has since changed', async () => {
    await renderList();
    type('رحمان');
    await act(() => jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS));
    type('رحیم');
    await act(() => jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS));
    await act(async () => asked[0].answer(FOUND));
    expect(screen.queryAllByTestId('found-row')).toHaveLength(0);
    await act(async () => asked[1].answer({ ...FOUND, verses: { translation: [0], commentary: [], arabic: [] } }));
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['In the translation: 1 verse']);
  });

  it('a search that fails leaves the surah rows and no results, and says why on the console only', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderList();
    type('البقرة');
    await act(() => jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS));
    await act(async () => asked[0].answer(Promise.reject(new Error('no such table: search_words')) as never));
    expect(screen.queryAllByTestId('found-row')).toHaveLength(0);
    expect(surahRows()).toBe(1);
    expect(warn).toHaveBeenCalledWith('verse search failed', expect.any(Error));
  });

  it('says so when no verse holds the words', async () => {
    await renderList();
    type('ظظظ');
    await act(() => jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS));
    await act(async () => asked[0].answer({ words: ['ظظظ'], verses: { translation: [], commentary: [], arabic: [] } }));
    expect(screen.getByText(NOTHING_FOUND)).toBeTruthy();
    expect(screen.queryAllByTestId('found-row')).toHaveLength(0);
  });

  // The line speaks for the whole list: under a surah or a go-to entry, or for a surah's name in
  // Latin letters, a verse search that found nothing says nothing.
  it.each([
    ['a surah\'s name in Latin letters', 'faatiha'],
    ['Latin letters that name no surah', 'qqqq'],
    ['an Arabic name that finds its surah', 'البقرة'],
    ['a para\'s name, offered as a go-to entry', 'امن خلق'],
  ])('says nothing of verses for %s (%j)', async (_what, query) => {
    await renderList();
    type(query);
    await act(() => jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS));
    await act(async () => asked[0].answer({ words: [query], verses: { translation: [], commentary: [], arabic: [] } }));
    expect(screen.queryByText(NOTHING_FOUND)).toBeNull();
    expect(screen.queryAllByTestId('found-row')).toHaveLength(0);
  });

  it('reads the index ahead a while after the database open has ended, when the page is idle, and once', async () => {
    await renderList();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(prepare).not.toHaveBeenCalled();
    await act(async () => endOpen());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it.each(['ر', '12', ''])('does not search the verses for %j', async (query) => {
    await renderList();
    type(query);
    await act(() => jest.advanceTimersByTimeAsync(VERSE_SEARCH_DELAY_MS * 2));
    expect(asked).toEqual([]);
  });
});
