// A file of its own: the reading place is read once per run of the app, and each test file is one.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigation, screenProps } from '../../test/navigation';
import { storedPreferences } from '../../test/storedPreferences';
import { HomeViewController, SEARCH_PLACEHOLDER } from './HomeViewController';

// The database never opens here, so the verse search never reads its index ahead.
jest.mock('../../app/verseDatabase', () => ({ getVerseDatabase: jest.fn(), getVerseFinder: () => ({ openEnded: new Promise(() => {}) }) }));

describe('Continue reading', () => {
  it('is offered above the whole catalogue with the stored place, and opens the reader there', async () => {
    storedPreferences().readingPlace = JSON.stringify({ last: 2, verses: { '2': 50, '3': 7 } });
    storedPreferences().khatm = JSON.stringify({ read: [1, 2], begun: [], finished: 0 });
    const { navigation } = fakeNavigation();
    render(<HomeViewController {...screenProps<'HomeViewController'>(navigation)} />);
    expect(screen.queryByRole('button', { name: 'Continue reading' })).toBeNull();
    await act(async () => {}); // the stored place is read
    expect(screen.getByText('Al-Baqara, Verse:50')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue reading' }));
    expect(navigation.navigate).toHaveBeenCalledWith('TafseerController', {
      data: { surah: 2, nameArabic: 'البقرة', nameEnglish: 'Al-Baqara' },
      compare: 1,
      at: { ayah: 50, mark: false },
    });
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_PLACEHOLDER), 'baqara');
    expect(screen.queryByRole('button', { name: 'Continue reading' })).toBeNull();
    expect(screen.getAllByTestId('surah-row')).toHaveLength(1);
  });

  it('"Paras" follows it while the search box is empty, with the khatm begun, and opens the para list', async () => {
    const { navigation } = fakeNavigation();
    render(<HomeViewController {...screenProps<'HomeViewController'>(navigation)} />);
    await act(async () => {});
    const ids = () => screen.queryAllByTestId(/-entry$/).map((e) => e.props.testID as string);
    expect(ids()).toEqual(['continue-entry', 'paras-entry']);
    expect(screen.getByText('Khatm: 2 of 30 paras read')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Paras' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ParaListScreen');
    const search = screen.getByPlaceholderText(SEARCH_PLACEHOLDER);
    fireEvent.changeText(search, 'y');
    expect(ids()).toEqual([]);
    fireEvent.changeText(search, ' ');
    expect(ids()).toEqual(['continue-entry', 'paras-entry']);
  });
});
