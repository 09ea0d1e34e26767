// The working copy's start-up check in Node on the full database: what an ordinary start costs
// (page 1 against the shipped file, then one probe statement, on a new connection each time)
// beside SQLite's whole-file check that starts used to run.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeCopyBytes } from '../storage/workingCopy/nodeCopyBytes';
import { nodeDatabaseFiles, openNodeDriver } from '../storage/sql/betterSqlite';
import { openWorkingCopy, workingCopyName } from '../storage/workingCopy/open';
import { sample } from './node';
import { type Figure, summarize } from './stats';

export async function runProbe(shipped: string, samples: number): Promise<Figure[]> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'zerquvia-bench-probe-'));
  try {
    copyFileSync(shipped, path.join(folder, workingCopyName(1)));
    const files = nodeDatabaseFiles(shipped, folder);
    const bytes = nodeCopyBytes(shipped, folder);
    const probe = await sample(async () => {
      let check = '';
      const db = await openWorkingCopy(files, 1, { bytes, report: (r) => (check = r.check) });
      await db.close();
      if (check !== 'probe') throw new Error(`the start ran a ${check}, not the probe`);
    }, samples);
    const whole = await sample(async () => {
      const db = openNodeDriver(path.join(folder, workingCopyName(1)));
      await db.all('PRAGMA quick_check');
      await db.close();
    }, Math.max(3, Math.round(samples / 3)));
    const floor = 'node start-up check: PRAGMA quick_check, whole file';
    return [
      summarize(floor, whole),
      { ...summarize('node start-up check: page 1 + probe statement', probe), floor },
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
