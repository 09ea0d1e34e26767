import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppGlobals, builtInPreferences } from '../../core/AppGlobals';
import { fakeNavigation, screenProps } from '../../test/navigation';
import { HomeViewController, SEARCH_PLACEHOLDER } from './HomeViewController';
import { flatStyle } from '../../test/flatStyle';



function renderList() {
  const nav = fakeNavigation();
  render(<HomeViewController {...screenProps<'HomeViewController'>(nav.navigation)} />);
  return nav;
}

afterEach(() => {
  Object.assign(AppGlobals, builtInPreferences(), { readingheaderTitle: '' });
});

describe('surah list', () => {
  it('draws the first rows of the catalogue in three columns, with the type and verse count line', () => {
    renderList();
    const rows = screen.getAllByTestId('surah-row');
    expect(rows.length).toBeGreaterThanOrEqual(10);
    expect(screen.getByText('1 ')).toBeTruthy();
    expect(screen.getByText('Al-Faatiha')).toBeTruthy();
    expect(screen.getByText('Meccan - Verses:7')).toBeTruthy();
    expect(screen.getByText('الفاتحة ')).toBeTruthy();
    expect([flatStyle(screen.getByText('1 ')).flex, flatStyle(screen.getByText('الفاتحة ')).flex]).toEqual([15, 30]);
  });

  it('the search box does not capitalise or correct, and narrows the list on every change', () => {
    renderList();
    const box = screen.getByPlaceholderText(SEARCH_PLACEHOLDER);
    expect(box.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    expect(box.props.autoFocus).toBeFalsy();
    fireEvent.changeText(box, 'baqara');
    expect(screen.getAllByTestId('surah-row')).toHaveLength(1);
    fireEvent.changeText(box, 'Baqara');
    expect(screen.queryAllByTestId('surah-row')).toHaveLength(0);
    fireEvent.changeText(box, '  ');
    expect(screen.getAllByTestId('surah-row').length).toBeGreaterThanOrEqual(10);
  });

  it('a tap on a row sets the share heading and opens the reader in mode 1 with a SurahRef', () => {
    const { navigation } = renderList();
    fireEvent.press(screen.getByRole('button', { name: /^Surah 2 Al-Baqara / }));
    expect(AppGlobals.readingheaderTitle).toBe('سورۃ البقرة');
    expect(AppGlobals.readingheaderTitle.codePointAt(3)).toBe(0x06c3);
    expect(navigation.navigate).toHaveBeenCalledWith('TafseerController', {
      data: { surah: 2, nameArabic: 'البقرة', nameEnglish: 'Al-Baqara' },
      compare: 1,
    });
  });

  it('header buttons open the bookmark list and the settings screen', () => {
    const { navigation } = renderList();
    fireEvent.press(screen.getByRole('button', { name: 'Bookmarks' }));
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(navigation.navigate.mock.calls).toEqual([['BookmarkScreen'], ['SettingScreen']]);
  });

  // The search text is black in the light theme; the dark themes draw it light, or it is unreadable.
  it.each([
    [true, { page: '#eeeeee', card: 'white', text: '#000000', search: 'black' }],
    [false, { page: '#1e1e1e', card: '#123456', text: 'white', search: 'white' }],
  ])('redraws on regaining the focus in the current drawing (light %s)', (light, colours) => {
    const nav = renderList();
    AppGlobals.ThemeColor = '#123456';
    AppGlobals.default = light;
    act(() => nav.focus());
    expect(flatStyle(screen.getByTestId('header-bar')).backgroundColor).toBe('#123456');
    expect(flatStyle(screen.getByTestId('screen-page')).backgroundColor).toBe(colours.page);
    expect(flatStyle(screen.getAllByTestId('surah-row')[0]).backgroundColor).toBe(colours.card);
    expect(flatStyle(screen.getByText('Al-Faatiha')).color).toBe(colours.text);
    const search = screen.getByPlaceholderText('Search Surah Number or Name');
    expect(flatStyle(search)).toMatchObject({ color: colours.search, height: 48, backgroundColor: 'transparent' });
    // The placeholder reads against the page: dark on the light page, light on the dark one.
    const grey = parseInt(String(search.props.placeholderTextColor).slice(1, 3), 16);
    expect(light ? grey < 0x80 : grey > 0x80).toBe(true);
    expect(screen.getByText(' Sorvanel ')).toBeTruthy();
  });
});
