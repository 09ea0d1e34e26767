/** @jest-environment node */
import path from 'node:path';

import Database from 'better-sqlite3';

import { removeTempDirs, tempDir } from '../../test/databaseFixtures';
import { inTransaction, type SqlDriver } from './driver';
import { openNodeDriver } from './betterSqlite';

afterAll(removeTempDirs);

let file: string;
let db: SqlDriver;
beforeEach(() => {
  file = path.join(tempDir('tx'), 'flags.sqlite');
  const setUp = new Database(file);
  setUp.exec('CREATE TABLE flag (verse INTEGER PRIMARY KEY, marked INTEGER NOT NULL)');
  setUp.exec('INSERT INTO flag VALUES (1, 0), (2, 0)');
  setUp.close();
  db = openNodeDriver(file);
});
afterEach(() => db.close());

/** The flags as another connection reads them from the file: only what was committed. */
function committed(): number[] {
  const other = new Database(file, { readonly: true });
  try {
    return (other.prepare('SELECT marked FROM flag ORDER BY verse').all() as { marked: number }[]).map((r) => r.marked);
  } finally {
    other.close();
  }
}

describe('inTransaction on real SQLite', () => {
  it('commits every statement of a task that ends well', async () => {
    await expect(
      inTransaction(db, async () => {
        await db.run('UPDATE flag SET marked = 1 WHERE verse = 1');
        return db.run('UPDATE flag SET marked = 1 WHERE verse = 2');
      }),
    ).resolves.toBe(1);
    expect(committed()).toEqual([1, 1]);
  });

  it.each([
    ['a statement SQLite refuses', () => db.run('INSERT INTO flag VALUES (1, 1)'), /UNIQUE constraint failed/],
    ['a statement that does not parse', () => db.run('UPDATE nowhere SET x = 1'), /no such table/],
    ['an error of the task itself', async () => { throw new Error('task gave up'); }, /task gave up/],
  ])('rolls back the earlier statements on %s, and rethrows', async (_, failing, message) => {
    // The message, not the error's class: SQLite's errors may come from another test file's
    // copy of the driver, loaded in the same worker.
    const outcome = await inTransaction(db, async () => {
      await db.run('UPDATE flag SET marked = 1 WHERE verse = 1');
      await failing();
    }).then(
      () => 'committed',
      (e: unknown) => (e as Error).message,
    );
    expect(outcome).toMatch(message);
    expect(committed()).toEqual([0, 0]);
    // The connection is out of the failed transaction: the next one begins and commits.
    await inTransaction(db, () => db.run('UPDATE flag SET marked = 1 WHERE verse = 2'));
    expect(committed()).toEqual([0, 1]);
  });
});
