// expo-sqlite under the SqlDriver interface, for the app on Android and on the web (where the
// working copy lives in the origin-private file system). sqlDriver.node.ts is the tests' twin.
import * as SQLite from 'expo-sqlite';

import type { DatabaseFiles, SqlDriver, SqlValue } from './sqlDriver';

// Required where it is used, not at the top: Metro bundles it all the same, and jest (which
// cannot load a .sqlite file) never reaches it unless a test really opens the app's database.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const shippedDatabase = (): number => require('../www/zerquvia.sqlite');

export function expoSqlDriver(db: SQLite.SQLiteDatabase): SqlDriver {
  return {
    all: (sql: string, params: readonly SqlValue[] = []) => db.getAllAsync(sql, [...params]),
    async run(sql: string, params: readonly SqlValue[] = []) {
      return (await db.runAsync(sql, [...params])).changes;
    },
    close: () => db.closeAsync(),
  };
}

export const expoDatabaseFiles: DatabaseFiles = {
  copyShipped: (name, replace) =>
    SQLite.importDatabaseFromAssetAsync(name, { assetId: shippedDatabase(), forceOverwrite: replace }),
  // A new connection each time: expo-sqlite on the web would otherwise hand back a cached one,
  // even after the file under it was replaced.
  open: async (name) => expoSqlDriver(await SQLite.openDatabaseAsync(name, { useNewConnection: true })),
  remove: (name) => SQLite.deleteDatabaseAsync(name),
};
