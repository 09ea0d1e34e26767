import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList, PixelRatio, Platform } from 'react-native';

import { icons } from '../../app/icons';
import { pictures } from '../../app/platform/picture';
import { sharing } from '../../app/platform/share';
import { toasts } from '../../app/platform/toast';
import type { RootStackParamList } from '../../app/routes';
import { AppGlobals, builtInPreferences } from '../../core/AppGlobals';
import type { AyahRecord, SurahRef } from '../../core/types';
import { noteImported } from '../../storage/bookmarkBackup';
import { flushReadingPlace, lastReadingPlace } from '../../storage/readingPlace';
import { getVerseDatabase, getVerseFinder } from '../../app/verseDatabase';
import type { VerseFinder } from '../../storage/VerseFinder';
import { ayahRecord } from '../../test/ayahRecord';
import { fakeVerseStore } from '../../test/fakeVerseStore';
import { flatStyle } from '../../test/flatStyle';
import { fakeNavigation, screenProps } from '../../test/navigation';
import * as verseLook from './components/verseLook';
import { LARGER_TEXT_LABEL, NO_COMMENTARY_TOAST, SMALLER_TEXT_LABEL } from './CommentaryPopup';
import { EARLIER_LABEL, EARLIER_STEP, MARK_MS, TafseerController } from './TafseerController';


jest.mock('../../app/platform/toast', () => ({ toasts: { showLongToast: jest.fn() } }));
jest.mock('../../app/platform/share', () => ({ sharing: { share: jest.fn() } }));
jest.mock('../../app/platform/picture', () => ({ pictures: { share: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../app/verseDatabase', () => ({ getVerseDatabase: jest.fn(), getVerseFinder: jest.fn() }));

const verse = (n: number, over: Partial<AyahRecord> = {}): AyahRecord =>
  ayahRecord({
    key: n,
    AyahNumber: n,
    AyahTextQalam: `آية ${n}`,
    Translation: `ترجمہ ${n}`,
    Tafseer: `<b>عنوان</b> تفسیر نمبر ${n}`,
    Words: `<com><ar>كلمة${n}</ar><ur>لفظ${n}</ur></com>`,
    ...over,
  });

function openReader(params: RootStackParamList['TafseerController']) {
  const nav = fakeNavigation();
  const view = render(<TafseerController {...screenProps<'TafseerController'>(nav.navigation, params)} />);
  return { ...view, navigation: nav.navigation, regainFocus: () => act(nav.focus) };
}

const faatiha: SurahRef = { surah: 1, nameArabic: 'الفاتحة', nameEnglish: 'Al-Faatiha' };
const bookmarkIcons = () => screen.getAllByTestId('bookmark-icon').map((i) => (i.props as { source: unknown }).source);

let db: ReturnType<typeof fakeVerseStore>;
beforeEach(() => {
  Object.assign(AppGlobals, builtInPreferences());
  db = fakeVerseStore();
  jest.mocked(getVerseDatabase).mockReturnValue(db.store);
  jest.mocked(toasts.showLongToast).mockClear();
  // The reader logs each load's time on the debug console.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The list mounts cards past its first batch on a timer of its own; held, it cannot draw
  // after a test has ended.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TafseerController', () => {
  it('draws the first records of a long surah before the rest arrive, and keeps them', () => {
    openReader({ compare: 1, data: faatiha });
    const first = [1, 2, 3, 4, 5].map((n) => verse(n));
    act(() => db.loads[0].answerFirst(first));
    expect(screen.getAllByTestId('verse-card')).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark verse 2' }));
    const all = [...first, verse(6), verse(7)];
    act(() => db.loads[0].answer(all));
    // The list now holds all seven (it mounts cards beyond the first batch later, on its own).
    expect(screen.UNSAFE_getByType(FlatList).props.data).toBe(all);
    expect(bookmarkIcons()[1]).toBe(icons.favicon);
  });

  it('mode 1 loads the surah, draws nothing until the records come, then one card per record', () => {
    openReader({ compare: 1, data: faatiha });
    expect(screen.getByRole('heading').props.children).toBe(' الفاتحة ');
    expect(db.loads.map((l) => l.surah)).toEqual([1]);
    expect(screen.queryAllByTestId('verse-card')).toHaveLength(0);
    act(() => db.loads[0].answer([verse(1), verse(2), verse(3)]));
    expect(screen.getAllByTestId('verse-card')).toHaveLength(3);
    expect(screen.getByText('آية 2')).toBeTruthy();
    expect(screen.getByText('Verse:3\nRuku:1')).toBeTruthy();
    expect(screen.getAllByText(/Ruku:1$/)).toHaveLength(3);
    expect(screen.queryByTestId('layer-gloss')).toBeNull();
  });

  it('while the database is prepared, says so to the eye and to screen readers instead of an empty list; then the cards', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    openReader({ compare: 1, data: faatiha });
    expect(screen.queryByText('Preparing the verses…')).toBeNull();
    act(() => db.loads[0].preparing(true));
    expect(screen.getByText('Preparing the verses…')).toBeTruthy();
    expect(screen.getByTestId('preparing').props.accessibilityLiveRegion).toBe('polite');
    expect(announce).toHaveBeenCalledWith('Preparing the verses…');
    act(() => db.loads[0].preparing(false));
    act(() => db.loads[0].answerFirst([1, 2, 3, 4, 5].map((n) => verse(n))));
    expect(screen.queryByText('Preparing the verses…')).toBeNull();
    expect(screen.getAllByTestId('verse-card')).toHaveLength(5);
  });

  it('mode 2 shows the records handed over without a statement, under a blank title', () => {
    const record = verse(5, { BookMark: 1, SurahNumber: 2 });
    openReader({ compare: 2, data: [record] });
    expect(db.loads).toHaveLength(0);
    expect(screen.getByRole('heading').props.children).toBe('  ');
    expect(bookmarkIcons()).toEqual([icons.favicon]);
  });

  it('redraws from AppGlobals when it regains the focus, without reading again', () => {
    const { regainFocus } = openReader({ compare: 1, data: faatiha });
    act(() => db.loads[0].answer([verse(1)]));
    AppGlobals.EnglishShowHide = true;
    AppGlobals.ArabicShowHide = false;
    regainFocus();
    expect(screen.getByText('لفظ1')).toBeTruthy();
    expect(screen.queryByText('ترجمہ 1')).toBeNull();
    expect(db.loads).toHaveLength(1);
  });

  it('flips the bookmark icon at once and stores the flag', () => {
    openReader({ compare: 1, data: faatiha });
    act(() => db.loads[0].answer([verse(1), verse(2)]));
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark verse 2' }));
    expect(bookmarkIcons()).toEqual([icons.notfavorite, icons.favicon]);
    expect(db.store.updateBookmark).toHaveBeenCalledWith(1, 1, 2, expect.any(Function), expect.any(Function));
  });

  it('a bookmark tap redraws the card it changed alone; a focus return redraws every card', () => {
    const { regainFocus } = openReader({ compare: 1, data: faatiha });
    act(() => db.loads[0].answer([verse(1), verse(2), verse(3)]));
    // Each card reads its colours once per draw.
    const draws = jest.spyOn(verseLook, 'cardColors');
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark verse 2' }));
    expect(draws).toHaveBeenCalledTimes(1);
    draws.mockClear();
    regainFocus();
    expect(draws).toHaveBeenCalledTimes(3);
  });

  describe('commentary', () => {
    const paragraphSize = () => flatStyle(screen.getByText(/تفسیر نمبر/)).fontSize;
    const press = (label: string, times: number) => {
      for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name: label }));
    };

    it.each([
      ['the translation', (n: number) => screen.getByText(`ترجمہ ${n}`)],
      ['the verse-and-ruku cell', (n: number) => screen.getByRole('button', { name: new RegExp(`^Commentary of Verse:${n} Ruku:`) })],
    ])('a tap on %s opens it; the backdrop closes it', (_case, target) => {
      openReader({ compare: 1, data: faatiha });
      act(() => db.loads[0].answer([verse(1), verse(2)]));
      fireEvent.press(target(2));
      expect(screen.getByText(/تفسیر نمبر 2/)).toBeTruthy();
      expect(screen.getByText('عنوان')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Close commentary' }));
      expect(screen.queryByText(/تفسیر نمبر 2/)).toBeNull();
    });

    it.each([
      ['0123456789', false],
      ['01234567890', true],
      ['', false],
      [null, false],
    ])('commentary %j opens the popup: %s (else the toast)', (tafseer, opens) => {
      openReader({ compare: 2, data: [verse(1, { Tafseer: tafseer as string })] });
      fireEvent.press(screen.getByRole('button', { name: /^Commentary of Verse:1 Ruku:/ }));
      expect(screen.queryByRole('button', { name: LARGER_TEXT_LABEL }) !== null).toBe(opens);
      expect(toasts.showLongToast).toHaveBeenCalledTimes(opens ? 0 : 1);
      if (!opens) expect(toasts.showLongToast).toHaveBeenCalledWith(NO_COMMENTARY_TOAST);
    });

    it('sizes run from 22 to 42 and down to 12 in steps of 2; the heading stays at 22; the size carries to the next verse', () => {
      openReader({ compare: 1, data: faatiha });
      act(() => db.loads[0].answer([verse(1), verse(2)]));
      fireEvent.press(screen.getByText('ترجمہ 1'));
      expect(paragraphSize()).toBe(22);
      press(LARGER_TEXT_LABEL, 10);
      expect(paragraphSize()).toBe(42);
      press(LARGER_TEXT_LABEL, 1);
      expect(paragraphSize()).toBe(42);
      expect(flatStyle(screen.getByText('عنوان')).fontSize).toBe(22);
      press(SMALLER_TEXT_LABEL, 15);
      expect(paragraphSize()).toBe(12);
      press(SMALLER_TEXT_LABEL, 1);
      expect(paragraphSize()).toBe(12);
      press(LARGER_TEXT_LABEL, 8);
      fireEvent.press(screen.getByRole('button', { name: 'Close commentary' }));
      fireEvent.press(screen.getByText('ترجمہ 2'));
      expect(paragraphSize()).toBe(28);
    });
  });

  it('draws a first batch of five cards of a long surah', () => {
    openReader({ compare: 1, data: faatiha });
    act(() => db.loads[0].answer(Array.from({ length: 40 }, (_, i) => verse(i + 1))));
    expect(screen.getAllByTestId('verse-card')).toHaveLength(5);
  });
});

describe('TafseerController opened at a verse', () => {
  const baqara: SurahRef = { surah: 2, nameArabic: 'البقرة', nameEnglish: 'Al-Baqara' };
  const surah = Array.from({ length: 286 }, (_, i) => verse(i + 1, { SurahNumber: 2 }));
  let from: { surah: number; ayah: number; answer(r: AyahRecord[]): void; answerFirst(r: AyahRecord[]): void }[];
  beforeEach(() => {
    from = [];
    const finder: Partial<VerseFinder> = {
      loadSurahFrom: jest.fn((s, a, onRecords, onFirst) => {
        from.push({ surah: s, ayah: a, answer: onRecords, answerFirst: onFirst });
      }),
    };
    jest.mocked(getVerseFinder).mockReturnValue(finder as VerseFinder);
  });
  const listData = () => screen.UNSAFE_getByType(FlatList).props.data as AyahRecord[];

  it('draws that verse and the next first, marked for a moment, then the rest from it on', () => {
    openReader({ compare: 1, data: baqara, at: { ayah: 255, mark: true } });
    expect(from.map((f) => [f.surah, f.ayah])).toEqual([[2, 255]]);
    expect(db.loads).toEqual([]);
    act(() => from[0].answerFirst(surah.slice(254, 259)));
    expect(listData().map((r) => r.AyahNumber)).toEqual([255, 256, 257, 258, 259]);
    expect(screen.getAllByTestId('verse-mark')).toHaveLength(1);
    act(() => from[0].answer(surah));
    expect(listData()[0].AyahNumber).toBe(255);
    expect(listData()).toHaveLength(32);
    act(() => jest.advanceTimersByTime(MARK_MS));
    expect(screen.queryAllByTestId('verse-mark')).toHaveLength(0);
  });

  it('"Earlier verses" brings the verses before back, a batch at a time, until none is left', () => {
    openReader({ compare: 1, data: baqara, at: { ayah: 30, mark: false } });
    act(() => from[0].answer(surah));
    expect(screen.queryAllByTestId('verse-mark')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: EARLIER_LABEL }));
    expect(listData()[0].AyahNumber).toBe(30 - EARLIER_STEP);
    fireEvent.press(screen.getByRole('button', { name: EARLIER_LABEL }));
    expect(listData()).toEqual(surah);
    expect(screen.queryByRole('button', { name: EARLIER_LABEL })).toBeNull();
  });

  it('"Earlier verses" comes with the first cards, disabled until the verses before are read, so the cards never move down', () => {
    openReader({ compare: 1, data: baqara, at: { ayah: 255, mark: false } });
    expect(screen.queryByRole('button', { name: EARLIER_LABEL })).toBeNull();
    act(() => from[0].answerFirst(surah.slice(254, 259)));
    const earlier = () => screen.getByRole('button', { name: EARLIER_LABEL });
    expect(earlier()).toBeDisabled();
    fireEvent.press(earlier());
    expect(listData()[0].AyahNumber).toBe(255);
    act(() => from[0].answer(surah));
    expect(earlier()).toBeEnabled();
    fireEvent.press(earlier());
    expect(listData()[0].AyahNumber).toBe(255 - EARLIER_STEP);
  });

  it('remembers the verse at the top of the list as the place in this surah', async () => {
    const view = openReader({ compare: 1, data: baqara });
    act(() => db.loads[0].answer(surah));
    const onViewable = screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged;
    const seen = (...numbers: number[]) =>
      onViewable({ viewableItems: numbers.map((n, index) => ({ item: surah[n - 1], index, isViewable: true, key: String(n) })), changed: [] });
    seen(49, 50, 51);
    expect(lastReadingPlace()).toEqual({ surah: 2, ayah: 49 });
    seen(50, 51);
    expect(lastReadingPlace()).toEqual({ surah: 2, ayah: 50 });
    view.unmount();
    await flushReadingPlace();
  });

  it('a reader of bookmarked verses leaves the place as it was', () => {
    openReader({ compare: 2, data: [verse(7, { SurahNumber: 3 })] });
    const before = lastReadingPlace();
    screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged({
      viewableItems: [{ item: verse(7, { SurahNumber: 3 }), index: 0, isViewable: true, key: '7' }],
      changed: [],
    });
    expect(lastReadingPlace()).toEqual(before);
  });
});

describe('a verse shared as a picture', () => {
  const kursi = () => verse(255, { SurahNumber: 2, AyahTextQalam: 'اللَّهُ لَا إِلَٰهَ إِلَّا هُوَ', Translation: 'اللہ وہ زندہ جاوید ہستی' });
  beforeEach(() => {
    jest.mocked(pictures.share).mockClear();
    jest.mocked(sharing.share).mockClear();
  });

  it.each<[string, (button: ReturnType<typeof screen.getByRole>) => void]>([
    ['a long press on share', (button) => fireEvent(button, 'longPress')],
    ['the action "Share as image"', (button) => fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'sharePicture' } })],
  ])('%s draws the verse off screen and shares a PNG 1080 px wide of it', async (_how, ask) => {
    openReader({ compare: 2, data: [kursi()] });
    const button = screen.getByRole('button', { name: 'Share verse 255' });
    expect(button.props.accessibilityActions).toEqual([{ name: 'sharePicture', label: 'Share as image' }]);
    act(() => ask(button));
    const picture = screen.getByTestId('verse-picture', { includeHiddenElements: true });
    for (const text of ['اللَّهُ لَا إِلَٰهَ إِلَّا هُوَ', 'اللہ وہ زندہ جاوید ہستی', 'البقرة', 'Al-Baqara 2:255', 'Sorvanel']) {
      expect(within(picture).getByText(text, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(flatStyle(picture).width).toBe(1080 / PixelRatio.get());
    fireEvent(picture, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1080 / PixelRatio.get(), height: 300 } } });
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(pictures.share).toHaveBeenCalledWith(expect.anything(), { width: 1080, height: 300 * PixelRatio.get() }, 'verse-2-255.png', 'Sorvanel');
    expect(sharing.share).not.toHaveBeenCalled();
    expect(screen.queryByTestId('verse-picture')).toBeNull();
  });

  it('a tap on share still shares the text, and no picture', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    openReader({ compare: 2, data: [kursi()] });
    fireEvent.press(screen.getByRole('button', { name: 'Share verse 255' }));
    expect(sharing.share).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('verse-picture')).toBeNull();
    expect(pictures.share).not.toHaveBeenCalled();
  });
});

describe('bookmarks imported on the settings screen above', () => {
  it('show on their cards when the reader regains the focus', () => {
    const { regainFocus } = openReader({ compare: 1, data: faatiha });
    act(() => db.loads[0].answer([verse(1), verse(2), verse(3)]));
    noteImported([{ surah: 1, ayah: 2 }, { surah: 2, ayah: 255 }]);
    regainFocus();
    expect(bookmarkIcons()).toEqual([icons.notfavorite, icons.favicon, icons.notfavorite]);
  });
});
