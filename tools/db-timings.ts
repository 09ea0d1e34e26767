// One run of: build the database, open a working copy, time each statement on it.
// tsx tools/db-timings.ts   (CONTENT_DIR as for build:db). The benchmark proper is npm run bench.
import { rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { CONTENT_VERSION } from '../storage/workingCopy/contentVersion';
import { inTransaction, type SqlDriver, type SqlValue } from '../storage/sql/driver';
import { nodeDatabaseFiles } from '../storage/sql/betterSqlite';
import { BOOKMARK_SELECT, BOOKMARK_UPDATE, SURAH_SELECT } from '../storage/statements';
import { openWorkingCopy } from '../storage/workingCopy/open';
import { buildDatabase, resolveContentDir } from './db/buildDatabase';
import { tempDir } from './tempDirs';

const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

async function median(times: number, task: () => Promise<unknown>): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = process.hrtime.bigint();
    await task();
    runs.push(ms(start));
  }
  return runs.sort((a, b) => a - b)[Math.floor(runs.length / 2)];
}

async function main() {
  const dir = tempDir('timings');
  const shipped = path.join(dir, 'zerquvia.sqlite');
  let start = process.hrtime.bigint();
  buildDatabase({ outFile: shipped, contentDir: resolveContentDir(process.env, process.cwd()) });
  const buildMs = ms(start);

  start = process.hrtime.bigint();
  const db: SqlDriver = await openWorkingCopy(nodeDatabaseFiles(shipped, dir), CONTENT_VERSION);
  const firstOpenMs = ms(start);
  await db.close();
  start = process.hrtime.bigint();
  const work = await openWorkingCopy(nodeDatabaseFiles(shipped, dir), CONTENT_VERSION);
  const laterOpenMs = ms(start);

  const statement = (sql: string, params: SqlValue[], run = false) => () =>
    inTransaction<unknown>(work, () => (run ? work.run(sql, params) : work.all(sql, params)));
  const rows = await work.all(SURAH_SELECT, [2]);
  const surahBytes = rows.reduce<number>((n, r) => n + Object.values(r).reduce<number>((m, v) => m + String(v).length * 2, 0), 0);

  const result = {
    databaseMB: +(statSync(shipped).size / 1e6).toFixed(1),
    buildS: +(buildMs / 1000).toFixed(2),
    firstOpenMs: +firstOpenMs.toFixed(1),
    laterOpenMs: +laterOpenMs.toFixed(1),
    surah2SelectMs: +(await median(21, statement(SURAH_SELECT, [2]))).toFixed(2),
    surah2TextMB: +(surahBytes / 1e6).toFixed(1),
    bookmarkSelectNoneMs: +(await median(21, statement(BOOKMARK_SELECT, []))).toFixed(3),
    updateMs: +(await median(21, statement(BOOKMARK_UPDATE, [1, 2, 255], true))).toFixed(3),
    bookmarkSelectOneMs: +(await median(21, statement(BOOKMARK_SELECT, []))).toFixed(3),
  };
  await work.close();
  rmSync(dir, { recursive: true, force: true });
  console.log(JSON.stringify(result, null, 2));
}

void main();
