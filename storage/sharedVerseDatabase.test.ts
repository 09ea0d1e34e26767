import * as SQLite from 'expo-sqlite';

import { getVerseDatabase, setVerseDatabaseForTests } from './sharedVerseDatabase';
import type { VerseStore } from './verseDatabaseTypes';

jest.mock('expo-sqlite', () => ({
  importDatabaseFromAssetAsync: jest.fn(),
  openDatabaseAsync: jest.fn(),
  deleteDatabaseAsync: jest.fn(),
}));

describe('the shared verse database', () => {
  afterEach(() => setVerseDatabaseForTests(null));

  it('is one store for every screen, and touches no file before its first statement', () => {
    expect(getVerseDatabase()).toBe(getVerseDatabase());
    expect(SQLite.importDatabaseFromAssetAsync).not.toHaveBeenCalled();
    expect(SQLite.openDatabaseAsync).not.toHaveBeenCalled();
  });

  it('hands out a store that a test puts in its place', () => {
    const store: VerseStore = { loadSurahAyahs: jest.fn(), loadBookmarkedAyahs: jest.fn(), updateBookmark: jest.fn() };
    setVerseDatabaseForTests(store);
    expect(getVerseDatabase()).toBe(store);
  });
});
