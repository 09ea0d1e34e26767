import type * as SQLite from 'expo-sqlite';

// expoSqlite.ts copies the shipped database with expo-sqlite's importDatabaseFromAssetAsync, which
// its typings mark hidden ("exposed only for testing"). It is kept because it is the one import
// that serves both the phone's files and the browser's private file system, and it is what
// SQLiteProvider's documented assetSource runs. These tests fail the day it goes or changes.

// The signature the copy relies on: name, { assetId, forceOverwrite }, optional directory.
type ReliedOn = (databaseName: string, assetSource: { assetId: number; forceOverwrite?: boolean }, directory?: string) => Promise<void>;
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const signatureHolds: Same<typeof SQLite.importDatabaseFromAssetAsync, ReliedOn> = true;

const mockNative = { defaultDatabaseDirectory: '/data/app/files/SQLite', importAssetDatabaseAsync: jest.fn(() => Promise.resolve()) };
// The native side, where expo-sqlite asks for it by name.
jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  return { ...actual, requireNativeModule: (name: string) => (name === 'ExpoSQLite' ? mockNative : actual.requireNativeModule(name)) };
});
const mockDownloaded = { localUri: 'file:///bundle/assets/www/zerquvia.sqlite' };
jest.mock('expo-asset', () => ({
  Asset: { fromModule: jest.fn(() => ({ downloadAsync: () => Promise.resolve(mockDownloaded) })) },
}));
jest.mock('../../www/zerquvia.sqlite', () => 7, { virtual: true });

// Loaded after the fakes above exist: expo-sqlite reads its native module as it loads.
/* eslint-disable @typescript-eslint/no-require-imports */
const loadSQLite = () => require('expo-sqlite') as typeof SQLite;
const loadFiles = () => (require('./expoSqlite') as typeof import('./expoSqlite')).expoDatabaseFiles;
const assetModule = () => (require('expo-asset') as { Asset: { fromModule: jest.Mock } }).Asset.fromModule;
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the copy of the shipped database', () => {
  it('expo-sqlite still exports the import, with the signature the copy relies on', () => {
    expect(signatureHolds).toBe(true);
    expect(typeof loadSQLite().importDatabaseFromAssetAsync).toBe('function');
  });

  it.each([
    ['a first copy', false],
    ['a replacement of a damaged copy', true],
  ])('%s reaches the native import: database path, the asset file, overwrite %s', async (_case, replace) => {
    mockNative.importAssetDatabaseAsync.mockClear();
    await loadFiles().copyShipped('zerquvia.sqlite', replace);
    expect(assetModule()).toHaveBeenLastCalledWith(7);
    expect(mockNative.importAssetDatabaseAsync.mock.calls).toEqual([
      ['/data/app/files/SQLite/zerquvia.sqlite', 'file:///bundle/assets/www/zerquvia.sqlite', replace],
    ]);
  });
});
