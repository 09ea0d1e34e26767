import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { showInterstitialAd } from '../../ads/interstitial';
import { alerts } from '../../app/platform/alert';
import type { DialogButton } from '../../app/platform/types';
import type { ScreenProps } from '../../app/routes';
import { AppGlobals, builtInPreferences } from '../../core/AppGlobals';
import type { AyahRecord } from '../../core/types';
import { getVerseDatabase } from '../../app/verseDatabase';
import { noteImported } from '../../storage/bookmarkBackup';
import { ayahRecord } from '../../test/ayahRecord';
import { fakeVerseStore } from '../../test/fakeVerseStore';
import { flatStyle } from '../../test/flatStyle';
import { fakeNavigation, screenProps } from '../../test/navigation';
import { clearStoredPreferences, storedPreferences } from '../../test/storedPreferences';
import { BookmarkScreen, REMOVE_ALERT } from './BookmarkScreen';

jest.mock('../../app/platform/alert', () => ({ alerts: { showConfirm: jest.fn(), showPlainAlert: jest.fn() } }));
jest.mock('../../ads/interstitial', () => ({ showInterstitialAd: jest.fn() }));
jest.mock('../../app/verseDatabase', () => ({ getVerseDatabase: jest.fn() }));

/** A bookmarked record whose Arabic text names its verse. */
const verse = (key: number, SurahNumber: number, AyahNumber: number, AyahTextQalam = `text ${SurahNumber}:${AyahNumber}`) =>
  ayahRecord({ key, SurahNumber, AyahNumber, AyahTextQalam, BookMark: 1 });

/** Opens the list on a store that answers with `records`, or with null shows its own alert only. */
async function openList(records: AyahRecord[] | null) {
  const db = fakeVerseStore({ bookmarks: records ?? undefined });
  jest.mocked(getVerseDatabase).mockReturnValue(db.store);
  const nav = fakeNavigation();
  render(<BookmarkScreen {...(screenProps(nav.navigation) as ScreenProps<'BookmarkScreen'>)} />);
  await act(async () => {}); // the restore answers
  return { ...db, ...nav };
}

// The Arabic text is a row's first text; its place line follows.
const rowTexts = () => screen.queryAllByTestId('bookmark-row').map((row) => within(row).getAllByText(/.+/)[0].props.children);
const rowPlaces = () => screen.queryAllByTestId('bookmark-place').map((place) => place.props.children);

/** Presses the remove button of a row and then the named button of the confirmation. */
function remove(place: string, answer: 'OK' | 'Cancel') {
  fireEvent.press(screen.getByRole('button', { name: `Remove bookmark of ${place}` }));
  const buttons = jest.mocked(alerts.showConfirm).mock.calls.at(-1)![2] as DialogButton[];
  act(() => buttons.find((b) => b.text === answer)!.onPress?.());
}

beforeEach(() => {
  clearStoredPreferences();
  Object.assign(AppGlobals, builtInPreferences(), { readingheaderTitle: '' });
  jest.clearAllMocks();
});

describe('bookmark list', () => {
  it('while the database is prepared (a first import, a repair), says so instead of an empty page; then the rows', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const { bookmarkLoads } = await openList(null);
    expect(screen.queryByText('Preparing the verses…')).toBeNull();
    act(() => bookmarkLoads[0].preparing(true));
    expect(screen.getByText('Preparing the verses…')).toBeTruthy();
    expect(screen.getByTestId('preparing').props.accessibilityLiveRegion).toBe('polite');
    expect(announce).toHaveBeenCalledWith('Preparing the verses…');
    act(() => {
      bookmarkLoads[0].preparing(false);
      bookmarkLoads[0].answer([verse(1, 2, 255), verse(2, 114, 6)]);
    });
    expect(screen.queryByText('Preparing the verses…')).toBeNull();
    expect(rowPlaces()).toEqual(['Al-Baqara, Verse:255', 'An-Naas, Verse:6']);
  });

  it('on creation restores the saved preferences; the rows take the restored font and theme', async () => {
    Object.assign(storedPreferences(), { family1: '"_PDMS_Saleem_QuranFont"', theme: '"#000000"', shaktiman1: '44' });
    await openList([verse(1, 2, 255)]);
    expect(AppGlobals).toMatchObject({ ArabicFamily: '_PDMS_Saleem_QuranFont', ThemeColor: '#000000', TxtSize1: 44 });
    expect(flatStyle(screen.getByText('text 2:255'))).toMatchObject({ fontFamily: '_PDMS_Saleem_QuranFont', fontSize: 20 });
    expect(flatStyle(screen.getByTestId('header-bar')).backgroundColor).toBe('#000000');
  });

  it('on first show loads once, subscribes to focus and then requests the interstitial; a focus return redraws without loading', async () => {
    const { store, navigation, focus } = await openList([verse(1, 1, 1)]);
    const order = (fn: unknown) => jest.mocked(fn as jest.Mock).mock.invocationCallOrder[0];
    expect(order(store.loadBookmarkedAyahs)).toBeLessThan(order(navigation.addListener));
    expect(order(navigation.addListener)).toBeLessThan(order(showInterstitialAd));
    AppGlobals.ArabicFamily = 'Roboto-Regular';
    act(() => focus());
    expect(flatStyle(screen.getByText('text 1:1')).fontFamily).toBe('Roboto-Regular');
    expect(store.loadBookmarkedAyahs).toHaveBeenCalledTimes(1);
    expect(showInterstitialAd).toHaveBeenCalledTimes(1);
  });

  it('after an import on the settings screen above, a focus return loads the list again, once', async () => {
    const { store, focus } = await openList([verse(1, 1, 1)]);
    noteImported([{ surah: 2, ayah: 255 }]);
    act(() => focus());
    expect(store.loadBookmarkedAyahs).toHaveBeenCalledTimes(2);
    act(() => focus());
    expect(store.loadBookmarkedAyahs).toHaveBeenCalledTimes(2);
  });

  it('lists the rows in the order the store gives, on one line cut at the end, with a 20 by 20 close icon', async () => {
    await openList([verse(1, 9, 3), verse(2, 2, 7)]);
    expect(rowTexts()).toEqual(['text 9:3', 'text 2:7']);
    // Rows of verses with alike beginnings are told apart by their surah and verse.
    expect(rowPlaces()).toEqual(['At-Tawba, Verse:3', 'Al-Baqara, Verse:7']);
    expect(screen.getByText('text 9:3').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    const icon = within(screen.getByRole('button', { name: 'Remove bookmark of verse 3 of surah 9' })).UNSAFE_getByType(
      jest.requireActual('react-native').Image,
    );
    expect(flatStyle(icon)).toMatchObject({ width: 20, height: 20 });
  });

  it.each([
    [true, 'white', '#000000'],
    [false, '#282828', '#fffc4c'],
  ])('light drawing %p: card %s, text %s', async (light, card, text) => {
    Object.assign(AppGlobals, { default: light, ThemeColor: '#282828' });
    await openList([verse(1, 1, 1)]);
    expect(flatStyle(screen.getByTestId('bookmark-row')).backgroundColor).toBe(card);
    expect(flatStyle(screen.getByText('text 1:1')).color).toBe(text);
  });

  it('with no bookmark the list stays empty (the store shows "No user found" itself)', async () => {
    await openList(null);
    expect(rowTexts()).toEqual([]);
  });

  it('a row opens the reader in mode 2 with the very record and the surah-number heading', async () => {
    const record = verse(1, 36, 12);
    const { navigation } = await openList([record]);
    fireEvent.press(screen.getByRole('button', { name: /^Open verse 12 of surah 36: / }));
    expect(AppGlobals.readingheaderTitle).toBe('سورۃنمبر 36');
    const [route, params] = navigation.navigate.mock.calls[0];
    expect([route, params.compare, params.data]).toEqual(['TafseerController', 2, [record]]);
    expect(params.data[0]).toBe(record);
  });
});

describe('removing a bookmark', () => {
  it('asks with "Alert!" and Cancel / OK; Cancel changes nothing', async () => {
    const record = verse(1, 2, 5);
    const { updates } = await openList([record]);
    remove('verse 5 of surah 2', 'Cancel');
    expect(jest.mocked(alerts.showConfirm).mock.calls[0].slice(0, 2)).toEqual([REMOVE_ALERT.title, REMOVE_ALERT.message]);
    expect(REMOVE_ALERT).toEqual({ title: 'Alert!', message: 'Are you sure to remove this bookmark?' });
    expect((jest.mocked(alerts.showConfirm).mock.calls[0][2] as DialogButton[]).map((b) => b.text)).toEqual(['Cancel', 'OK']);
    expect([updates, record.BookMark, rowTexts()]).toEqual([[], 1, ['text 2:5']]);
  });

  it('OK clears the flag, stores 0 for that verse, and drops the row by identity once stored', async () => {
    // Two rows of the same verse: only the one removed may go.
    const first = verse(1, 2, 5, 'same');
    const twin = { ...first, key: 2 };
    const { updates } = await openList([first, twin]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove bookmark of verse 5 of surah 2' })[1]);
    const buttons = jest.mocked(alerts.showConfirm).mock.calls[0][2] as DialogButton[];
    act(() => buttons[1].onPress!());
    expect([twin.BookMark, first.BookMark]).toEqual([0, 1]);
    expect(updates.map(({ flag, surah, ayah }) => [flag, surah, ayah])).toEqual([[0, 2, 5]]);
    expect(screen.getAllByTestId('bookmark-row')).toHaveLength(2); // until the store answers
    act(() => updates[0].ok());
    expect(screen.getAllByTestId('bookmark-row')).toHaveLength(1);
    act(() => updates[0].ok()); // a late second answer finds nothing to remove
    expect(screen.getAllByTestId('bookmark-row')).toHaveLength(1);
  });

  it('a failed update keeps the row and sets the flag back to 1', async () => {
    const record = verse(1, 2, 5);
    const { updates } = await openList([record]);
    remove('verse 5 of surah 2', 'OK');
    act(() => updates[0].fail());
    expect([record.BookMark, rowTexts()]).toEqual([1, ['text 2:5']]);
  });
});
