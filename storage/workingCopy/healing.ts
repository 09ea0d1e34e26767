// The working copy as the app uses it: a statement that meets damage has the copy rebuilt and runs
// again; every stored flag moves the bookmark count kept beside the copy.
import type { SqlDriver } from '../sql/driver';
import { isDamage } from './damage';
import type { CopyLedger } from './types';

const COUNT_BOOKMARKS = 'SELECT count(*) AS n FROM verse WHERE BookMark = 1';

/**
 * The copy as the app uses it: a statement that finds the file damaged has the copy rebuilt and
 * runs once more on the new one; every stored flag moves the bookmark count kept beside it.
 */
export function healing(
  first: SqlDriver,
  ledger: CopyLedger,
  rebuild: (damaged: SqlDriver, why: 'statement' | 'digest') => Promise<SqlDriver>,
): SqlDriver {
  let db = first;
  // A fresh copy that is damaged as well (a broken install) is not rebuilt again and again.
  let hopeless = false;
  let counting: Promise<void> = Promise.resolve();
  // Texts found changed again after their repair come from the shipped file itself: a copy made
  // from it once more would hold them too, and the user would be told again and again.
  let textsRepaired = false;

  async function attempt<T>(statement: (d: SqlDriver) => Promise<T>): Promise<T> {
    try {
      return await statement(db);
    } catch (e) {
      if (hopeless || !isDamage(e)) throw e;
      console.warn('verse database: a statement found the copy damaged; rebuilding it', e);
      db = await rebuild(db, 'statement');
      try {
        return await statement(db);
      } catch (again) {
        if (isDamage(again)) hopeless = true;
        throw again;
      }
    }
  }

  const recount = () => {
    counting = counting
      .then(async () => {
        const [row] = await db.all(COUNT_BOOKMARKS);
        await ledger.write({ bookmarks: Number(row?.n ?? 0), opening: false });
      })
      .catch((e: unknown) => console.debug('verse database: bookmark count not saved', e));
  };

  return {
    all: (sql, params) => attempt((d) => d.all(sql, params)),
    allWithHead: first.allWithHead
      ? (sql, params, count, onHead) => {
          // A run again after a rebuild must not hand the screen a second head.
          let shown = false;
          return attempt((d) =>
            d.allWithHead!(sql, params, count, (rows) => {
              if (shown) return;
              shown = true;
              onHead(rows);
            }),
          );
        }
      : undefined,
    async run(sql, params) {
      const changed = await attempt((d) => d.run(sql, params));
      if (changed > 0) recount();
      return changed;
    },
    async runWithTriggers(sql, params) {
      const changed = await attempt((d) => d.runWithTriggers(sql, params));
      if (changed > 0) recount();
      return changed;
    },
    async repair() {
      await counting;
      if (textsRepaired) return;
      textsRepaired = true;
      db = await rebuild(db, 'digest');
    },
    // A count still being written finishes first, so closing never drops it.
    close: async () => {
      await counting;
      await db.close();
    },
  };
}
