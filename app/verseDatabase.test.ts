import * as SQLite from 'expo-sqlite';

import { getVerseDatabase } from './verseDatabase';

jest.mock('expo-sqlite', () => ({
  importDatabaseFromAssetAsync: jest.fn(),
  openDatabaseAsync: jest.fn(),
  deleteDatabaseAsync: jest.fn(),
}));

describe('the shared verse database', () => {
  it('is one store for every screen, and touches no file before its first statement', () => {
    expect(getVerseDatabase()).toBe(getVerseDatabase());
    expect(SQLite.importDatabaseFromAssetAsync).not.toHaveBeenCalled();
    expect(SQLite.openDatabaseAsync).not.toHaveBeenCalled();
  });

});
