// The three statements in Node on the full database: through the app's VerseDatabase, bare on
// better-sqlite3 (the floor), and bare on a naive copy (the eleven columns in their listed order,
// no index), all in one run.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { AyahRecord } from '../core/types';
import { openNodeDriver } from '../storage/sql/betterSqlite';
import { BOOKMARK_SELECT, BOOKMARK_UPDATE, SURAH_SELECT } from '../storage/statements';
import { VerseDatabase } from '../storage/VerseDatabase';
import { type Figure, summarize } from './stats';

const COLUMNS_IN_LISTED_ORDER = [
  ['SurahNumber', 'INTEGER'],
  ['AyahNumber', 'INTEGER'],
  ['AyahTextQalam', 'TEXT'],
  ['AyahTextMuhammadi', 'TEXT'],
  ['AyahTextPdms', 'TEXT'],
  ['AyahTextPlain', 'TEXT'],
  ['Translation', 'TEXT'],
  ['Tafseer', 'TEXT'],
  ['Words', 'TEXT'],
  ['Ruku', 'INTEGER'],
  ['BookMark', 'INTEGER'],
] as const;

/** The verse the update benchmark flips; not one of the 200 bookmarks. */
const UPDATED = { surah: 2, ayah: 255 };

const now = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Samples of one task in ms. Fast tasks are timed in batches (each sample is a batch's mean),
 * so that a sample is never below a millisecond of work and the timer's grain does not show.
 */
export async function sample(task: () => unknown, samples: number): Promise<number[]> {
  for (let i = 0; i < 5; i++) await task();
  let batch = 1;
  for (;;) {
    const t = now();
    for (let i = 0; i < batch; i++) await task();
    if (now() - t >= 1 || batch >= 4096) break;
    batch *= 2;
  }
  const out: number[] = [];
  for (let s = 0; s < samples; s++) {
    const t = now();
    for (let i = 0; i < batch; i++) await task();
    out.push((now() - t) / batch);
  }
  return out;
}

function buildNaiveCopy(full: string, file: string) {
  const db = new Database(file);
  db.exec(`CREATE TABLE ayah (${COLUMNS_IN_LISTED_ORDER.map(([c, t]) => `${c} ${t}`).join(', ')})`);
  db.exec(`ATTACH DATABASE '${full.replace(/'/g, "''")}' AS full`);
  const cols = COLUMNS_IN_LISTED_ORDER.map(([c]) => c).join(', ');
  db.exec(`INSERT INTO ayah (${cols}) SELECT ${cols} FROM full.ayah ORDER BY SurahNumber, AyahNumber`);
  db.exec('DETACH DATABASE full');
  db.close();
}

/** 200 verses spread over the whole text, the same in every copy. */
function bookmarkVerses(db: Database.Database): { s: number; a: number }[] {
  return db
    .prepare('SELECT SurahNumber AS s, AyahNumber AS a FROM verse WHERE (rowid % 31) = 7 AND NOT (SurahNumber = ? AND AyahNumber = ?) LIMIT 200')
    .all(UPDATED.surah, UPDATED.ayah) as { s: number; a: number }[];
}

function setBookmarks(db: Database.Database, verses: { s: number; a: number }[]) {
  const set = db.prepare('UPDATE ayah SET BookMark = 1 WHERE SurahNumber = ? AND AyahNumber = ?');
  db.transaction(() => verses.forEach((v) => set.run(v.s, v.a)))();
}

export type NodeResult = { figures: Figure[]; notes: string[] };

export async function runNode(shipped: string, samples: number): Promise<NodeResult> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zerquvia-bench-'));
  try {
    return await measure(shipped, dir, samples);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function measure(shipped: string, dir: string, samples: number): Promise<NodeResult> {
  const appFile = path.join(dir, 'app.sqlite');
  const bareFile = path.join(dir, 'bare.sqlite');
  const naiveFile = path.join(dir, 'naive.sqlite');
  copyFileSync(shipped, appFile);
  copyFileSync(shipped, bareFile);
  buildNaiveCopy(shipped, naiveFile);

  // The store's messages end a statement that has no callback ("No user found").
  let onNextAlert: (message: string) => void = () => undefined;
  const app = new VerseDatabase(
    async () => openNodeDriver(appFile),
    (message) => {
      const listener = onNextAlert;
      onNextAlert = () => undefined;
      listener(message);
    },
  );
  const bare = new Database(bareFile);
  const naive = new Database(naiveFile);

  const load = (surah: number) => new Promise<AyahRecord[]>((resolve) => app.loadSurahAyahs(surah, resolve));
  // With no bookmark the load ends in its "No user found" alert instead of its callback.
  const loadBookmarks = () =>
    new Promise<number>((resolve) => {
      onNextAlert = () => resolve(0);
      app.loadBookmarkedAyahs((records) => {
        onNextAlert = () => undefined;
        resolve(records.length);
      });
    });
  let flag = 0;
  const update = () =>
    new Promise<void>((resolve, reject) => {
      flag ^= 1;
      app.updateBookmark(flag, UPDATED.surah, UPDATED.ayah, resolve, () => reject(new Error('update changed no row')));
    });

  const surahBare = bare.prepare(SURAH_SELECT);
  const surahNaive = naive.prepare(SURAH_SELECT);
  const marksBare = bare.prepare(BOOKMARK_SELECT);
  const marksNaive = naive.prepare(BOOKMARK_SELECT);
  const updateBare = bare.prepare(BOOKMARK_UPDATE);
  const updateNaive = naive.prepare(BOOKMARK_UPDATE);

  const figures: Figure[] = [];
  // The three sides are sampled in turns, so that a busy moment of the machine hits all alike.
  const trio = async (label: string, viaApp: () => unknown, onBare: () => unknown, onNaive: () => unknown) => {
    const [a, b, c]: number[][] = [[], [], []];
    for (let i = 0; i < samples; i++) {
      a.push(...(await sample(viaApp, 1)));
      b.push(...(await sample(onBare, 1)));
      c.push(...(await sample(onNaive, 1)));
    }
    const floorName = `node ${label}, bare`;
    figures.push({ ...summarize(`node ${label}, VerseDatabase`, a), floor: floorName });
    figures.push(summarize(floorName, b));
    figures.push({ ...summarize(`node ${label}, naive copy`, c), floor: floorName });
  };

  const rows2 = (await load(2)).length;
  const notes = [`surah 2 has ${rows2} verses`];
  await trio('loadSurahAyahs(2)', () => load(2), () => surahBare.all(2), () => surahNaive.all(2));
  await trio('loadSurahAyahs(1)', () => load(1), () => surahBare.all(1), () => surahNaive.all(1));
  if ((await loadBookmarks()) !== 0) throw new Error('the private copy already holds bookmarks');
  await trio('bookmark select, 0 bookmarks', loadBookmarks, () => marksBare.all(), () => marksNaive.all());

  const verses = bookmarkVerses(bare);
  setBookmarks(bare, verses);
  setBookmarks(naive, verses);
  const appSide = new Database(appFile);
  setBookmarks(appSide, verses);
  appSide.close();
  const listed = await loadBookmarks();
  if (listed !== 200) throw new Error(`expected 200 bookmarks, the app lists ${listed}`);
  await trio('bookmark select, 200 bookmarks', loadBookmarks, () => marksBare.all(), () => marksNaive.all());

  let bareFlag = 0;
  let naiveFlag = 0;
  await trio(
    'updateBookmark',
    update,
    () => updateBare.run((bareFlag ^= 1), UPDATED.surah, UPDATED.ayah),
    () => updateNaive.run((naiveFlag ^= 1), UPDATED.surah, UPDATED.ayah),
  );

  bare.close();
  naive.close();
  return { figures, notes };
}
