import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { AppGlobals, builtInPreferences } from '../core/AppGlobals';
import { App, START_RESTORE_LIMIT_MS } from './App';
import { clearStoredPreferences, storedPreferences } from '../test/storedPreferences';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// What useFonts answers: loaded and no error, unless a test says otherwise.
let mockFontState: [boolean, Error | null] = [true, null];
jest.mock('expo-font', () => ({ useFonts: () => mockFontState }));
// Records what the first screen would draw with.
const firstDraws: { ThemeColor: string; light: boolean; TxtSize1: number }[] = [];
jest.mock('./AppNavigator', () => ({
  AppNavigator: () => {
    const { AppGlobals: g } = jest.requireActual('../core/AppGlobals');
    firstDraws.push({ ThemeColor: g.ThemeColor, light: g.default, TxtSize1: g.TxtSize1 });
    jest.requireMock<{ steps: string[] }>('./platform/splash').steps.push('first screen drawn');
    return null;
  },
}));
// The start-up steps in the order they happened (kept in this mock: it is the first one used).
jest.mock('./platform/splash', () => {
  const steps: string[] = [];
  return { steps, splash: { keep: () => steps.push('splash kept'), hide: () => steps.push('splash hidden') } };
});
jest.mock('./verseDatabase', () => {
  const store = { prepare: () => jest.requireMock<{ steps: string[] }>('./platform/splash').steps.push('database opening') };
  return { getVerseDatabase: () => store };
});
const startSteps = jest.requireMock<{ steps: string[] }>('./platform/splash').steps;

it('starts opening the database as the splash is kept, and keeps the splash until the first screen has drawn', async () => {
  // Both when the module loaded, before anything drew: the open runs while the fonts load.
  expect(startSteps).toEqual(['splash kept', 'database opening']);
  jest.useFakeTimers();
  render(<App />);
  await act(async () => {});
  expect(startSteps).toEqual(['splash kept', 'database opening', 'first screen drawn', 'splash hidden']);
  await act(() => jest.advanceTimersByTimeAsync(100));
  // Opened once: nothing after the first frame opens it again.
  expect(startSteps).toEqual(['splash kept', 'database opening', 'first screen drawn', 'splash hidden']);
  jest.useRealTimers();
});

beforeEach(() => {
  mockFontState = [true, null];
  firstDraws.length = 0;
  clearStoredPreferences();
  Object.assign(AppGlobals, builtInPreferences());
});

it('the first screen draws with the stored theme, light flag and sizes', async () => {
  Object.assign(storedPreferences(), { theme: '"#000000"', default: '2', shaktiman1: '40' });
  render(<App />);
  await act(async () => {});
  expect(firstDraws[0]).toEqual({ ThemeColor: '#000000', light: false, TxtSize1: 40 });
});

it('fonts that fail to load still let the first screen draw, and the failure is logged', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockFontState = [false, new Error('font file missing')];
  render(<App />);
  await act(async () => {});
  expect(firstDraws).toHaveLength(1);
  expect(warn).toHaveBeenCalledWith(expect.any(String), mockFontState[1]);
  warn.mockRestore();
});

// Last: the store's queue stays blocked behind the read that never answers.
it('a store that never answers still lets the first screen draw, with the built-in values', async () => {
  jest.useFakeTimers();
  jest.mocked(AsyncStorage.getItem).mockImplementation(() => new Promise(() => {}));
  render(<App />);
  await act(async () => {});
  expect(firstDraws).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(START_RESTORE_LIMIT_MS));
  expect(firstDraws[0]).toEqual({ ThemeColor: '#1d1c62', light: true, TxtSize1: 27 });
  jest.useRealTimers();
});
