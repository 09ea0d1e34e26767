// better-sqlite3 under the SqlDriver interface, for tests, the benchmark and the tools only: the
// app bundle never imports this file (it uses expoSqlite.ts).
import { copyFileSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { DatabaseFiles, SqlDriver, SqlRow, SqlValue } from './sqlDriver';

export function nodeSqlDriver(db: Database.Database): SqlDriver {
  return {
    async all(sql: string, params: readonly SqlValue[] = []) {
      return db.prepare(sql).all(...params) as SqlRow[];
    },
    async run(sql: string, params: readonly SqlValue[] = []) {
      return db.prepare(sql).run(...params).changes;
    },
    async close() {
      db.close();
    },
  };
}

export function openNodeDriver(file: string): SqlDriver {
  return nodeSqlDriver(new Database(file));
}

/** Working copies as files in `folder`, the shipped file at `shippedFile`. */
export function nodeDatabaseFiles(shippedFile: string, folder: string): DatabaseFiles {
  const at = (name: string) => path.join(folder, name);
  return {
    async copyShipped(name, replace) {
      if (!replace && existsSync(at(name))) return;
      copyFileSync(shippedFile, at(name));
    },
    async open(name) {
      return openNodeDriver(at(name));
    },
    async remove(name) {
      // As strict as expo-sqlite on Android, which refuses to delete a file that is not there.
      if (!existsSync(at(name))) throw new Error(`no database ${name} to delete`);
      for (const suffix of ['', '-journal', '-wal']) rmSync(at(name) + suffix, { force: true });
    },
  };
}
