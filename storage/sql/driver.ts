// The few SQL calls the verse database needs, so that the same code runs on expo-sqlite in the
// app and on better-sqlite3 in the storage tests, the benchmark and the tools.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlDriver {
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Like `all`, but hands the first `count` rows to `onHead` as soon as they are read, so that a
   * screen can draw them while the rest (megabytes of commentary for a long surah) still comes.
   * `onHead` is not called when the result has fewer rows. Optional: drivers without it use `all`.
   */
  allWithHead?(
    sql: string,
    params: readonly SqlValue[],
    count: number,
    onHead: (rows: SqlRow[]) => void,
  ): Promise<SqlRow[]>;
  /** Runs a statement and answers the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /**
   * Like `run`, but the rows its triggers changed count too: an update of a view is carried out
   * by a trigger, and SQLite leaves those rows out of the statement's own count.
   */
  runWithTriggers(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /**
   * Replaces the database with a fresh copy of the shipped file, keeping its bookmarks, for
   * damage only the app can see (texts that differ from their digests). Only the working copy has it.
   */
  repair?(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Runs `task` in one transaction: committed when it resolves, rolled back when it throws.
 * Callers keep one task at a time per driver (the verse database queues its statements).
 */
export async function inTransaction<T>(db: SqlDriver, task: () => Promise<T>): Promise<T> {
  await db.run('BEGIN');
  let result: T;
  try {
    result = await task();
  } catch (e) {
    await db.run('ROLLBACK').catch(() => undefined);
    throw e;
  }
  await db.run('COMMIT');
  return result;
}

/** The database files of one platform: the shipped file and the working copies beside it. */
export interface DatabaseFiles {
  /** Copies the shipped file to `name`; with `replace` false only when `name` does not exist yet. */
  copyShipped(name: string, replace: boolean): Promise<void>;
  /** Opens `name` for reading and writing (an empty database when there is no such file). */
  open(name: string): Promise<SqlDriver>;
  /** Deletes `name`, which must exist and be closed. */
  remove(name: string): Promise<void>;
}
