import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppGlobals } from '../core/AppGlobals';
import { BookmarkScreen } from '../screens/reading/BookmarkScreen';
import { HomeViewController } from '../screens/reading/HomeViewController';
import { TafseerController } from '../screens/reading/TafseerController';
import { SettingScreen } from '../screens/settings/SettingScreen';
import type { VerseStore } from '../storage/VerseStore';
import { fakeNavigation } from '../test/navigation';
import { flatStyle } from '../test/flatStyle';

type FakeAds = typeof import('./__mocks__/react-native-google-mobile-ads');

jest.mock('react-native-google-mobile-ads');
const sdk = () => jest.requireMock<FakeAds>('react-native-google-mobile-ads');

// No verses and no bookmarks: the screens draw their frames and nothing else.
const mockEmptyStore: VerseStore = {
  prepare: jest.fn(),
  loadSurahAyahs: jest.fn(),
  loadBookmarkedAyahs: jest.fn(),
  checkCommentary: jest.fn(),
  updateBookmark: jest.fn(),
};
// The surah list reads the verse search's index ahead once the open ends; here it never does.
jest.mock('../app/verseDatabase', () => ({ getVerseDatabase: () => mockEmptyStore, getVerseFinder: () => ({ openEnded: new Promise(() => {}) }) }));
const surahRef = { compare: 1, data: { surah: 1, nameArabic: 'الفاتحة', nameEnglish: 'Al-Faatiha' } };

beforeEach(() => sdk().resetFakeAds());

// Each screen takes its navigation and route; the table mixes screens of different params.
type AnyScreen = ComponentType<any>;

const screens: [string, AnyScreen, unknown, string, number, number][] = [
  ['surah list', HomeViewController, undefined, 'ANCHORED_ADAPTIVE_BANNER', 50, 0],
  ['verse reader', TafseerController, surahRef, 'FULL_BANNER', 60, 0],
  ['bookmark list', BookmarkScreen, undefined, 'ANCHORED_ADAPTIVE_BANNER', 50, 1],
  ['settings screen', SettingScreen, undefined, 'ANCHORED_ADAPTIVE_BANNER', 50, 1],
];

async function open(Screen: AnyScreen, params: unknown) {
  const nav = fakeNavigation();
  const view = render(<Screen navigation={nav.navigation} route={{ key: 'test', name: 'test', params }} />);
  await act(async () => {});
  return { ...nav, view };
}

describe.each(screens)('the %s', (_name, Screen, params, adSize, height, interstitials) => {
  it(`ends with a ${adSize} banner for the banner unit in a box ${height} high`, async () => {
    await open(Screen, params);
    const footer = screen.getByTestId('banner-footer');
    expect(flatStyle(footer).height).toBe(height);
    expect(sdk().BannerAd.mock.calls.at(-1)?.[0]).toEqual({ unitId: AppGlobals.bannerId, size: adSize });
  });

  it(`asks for ${interstitials} interstitial at each opening and none on regaining the focus`, async () => {
    const first = await open(Screen, params);
    act(() => first.focus());
    first.view.unmount();
    const second = await open(Screen, params);
    act(() => second.focus());
    act(() => second.focus());
    expect(sdk().createdInterstitials).toHaveLength(2 * interstitials);
    expect(sdk().createdInterstitials.every((ad) => ad.unitId === AppGlobals.interstitialId)).toBe(true);
  });
});
