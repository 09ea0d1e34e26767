// expo-sqlite under the SqlDriver interface, for the app on Android and on the web (where the
// working copy lives in the origin-private file system). betterSqlite.ts is the Node one, for tests, the benchmark and the tools.
import * as SQLite from 'expo-sqlite';

import type { DatabaseFiles, SqlDriver, SqlRow, SqlValue } from './driver';

// Required where it is used, not at the top: Metro bundles it all the same, and jest (which
// cannot load a .sqlite file) never reaches it unless a test really opens the app's database.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const shippedDatabase = (): number => require('../../www/zerquvia.sqlite');

/** Rows changed on this connection since it opened, by statements and their triggers alike. */
const totalChanges = async (db: SQLite.SQLiteDatabase) =>
  Number((await db.getFirstAsync<{ n: number }>('SELECT total_changes() AS n'))?.n ?? 0);

export function expoSqlDriver(db: SQLite.SQLiteDatabase): SqlDriver {
  return {
    all: (sql: string, params: readonly SqlValue[] = []) => db.getAllAsync(sql, [...params]),
    async allWithHead(sql, params, count, onHead) {
      const statement = await db.prepareAsync(sql);
      try {
        // Stepping row by row costs a round trip to SQLite each, so only the head is stepped;
        // the whole result then comes in one piece from a second run of the same statement.
        const head: SqlRow[] = [];
        for await (const row of await statement.executeAsync<SqlRow>([...params])) {
          head.push(row);
          if (head.length === count) break;
        }
        if (head.length < count) return head;
        onHead(head);
        return await (await statement.executeAsync<SqlRow>([...params])).getAllAsync();
      } finally {
        // After a failed step, finalizing fails too; its error must not hide the step's own
        // (a damaged page is told by the step, and only that error says so).
        await statement.finalizeAsync().catch(() => undefined);
      }
    },
    async run(sql: string, params: readonly SqlValue[] = []) {
      return (await db.runAsync(sql, [...params])).changes;
    },
    async runWithTriggers(sql: string, params: readonly SqlValue[] = []) {
      // Nothing else runs on this connection in between: its statements are queued.
      const before = await totalChanges(db);
      await db.runAsync(sql, [...params]);
      return (await totalChanges(db)) - before;
    },
    close: () => db.closeAsync(),
  };
}

export const expoDatabaseFiles: DatabaseFiles = {
  // A hidden export of expo-sqlite, kept as the one import that serves the phone and the browser
  // alike; shippedImport.test.ts fails the day it goes or changes.
  copyShipped: (name, replace) =>
    SQLite.importDatabaseFromAssetAsync(name, { assetId: shippedDatabase(), forceOverwrite: replace }),
  // A new connection each time: expo-sqlite on the web would otherwise hand back a cached one,
  // even after the file under it was replaced.
  open: async (name) => expoSqlDriver(await SQLite.openDatabaseAsync(name, { useNewConnection: true })),
  remove: (name) => SQLite.deleteDatabaseAsync(name),
};
