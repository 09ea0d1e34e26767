// better-sqlite3 under the SqlDriver interface, for tests, the benchmark and the tools only: the
// app bundle never imports this file (it uses expoSqlite.ts).
import { copyFileSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { DatabaseFiles, SqlDriver, SqlRow, SqlValue } from './driver';

function nodeSqlDriver(db: Database.Database): SqlDriver {
  // Prepared once per text: the app runs the same few statements again and again.
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let s = prepared.get(sql);
    if (!s) prepared.set(sql, (s = db.prepare(sql)));
    return s;
  };
  return {
    async all(sql: string, params: readonly SqlValue[] = []) {
      return statement(sql).all(...params) as SqlRow[];
    },
    async allWithHead(sql, params, count, onHead) {
      const rows = statement(sql).all(...params) as SqlRow[];
      if (rows.length >= count) onHead(rows.slice(0, count));
      return rows;
    },
    async run(sql: string, params: readonly SqlValue[] = []) {
      return statement(sql).run(...params).changes;
    },
    async runWithTriggers(sql: string, params: readonly SqlValue[] = []) {
      const total = () => Number((statement('SELECT total_changes() AS n').get() as { n: number }).n);
      const before = total();
      statement(sql).run(...params);
      return total() - before;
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
