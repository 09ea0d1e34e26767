import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { BrowserContext } from 'playwright-core';

import { commentaryDigest } from '../core/verseDigest';

/**
 * The bytes of a copy of the shipped database changed by `change`, for a profile to import in
 * place of the shipped one (a tampered or specially filled working copy).
 */
export function changedCopy(shipped: string, change: (db: Database.Database) => void): Buffer {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zerquvia-copy-'));
  try {
    const file = path.join(dir, 'copy.sqlite');
    copyFileSync(shipped, file);
    const db = new Database(file);
    change(db);
    db.close();
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A copy whose commentaries of the given verses ("surah:verse") are replaced, each verse given a
 * commentary of its own (the others of its group keep theirs), its digest made to match.
 */
export function withCommentaries(shipped: string, commentaries: Record<string, string>): Buffer {
  return changedCopy(shipped, (db) => {
    const add = db.prepare('INSERT INTO commentary (Tafseer) VALUES (?)');
    const point = db.prepare('UPDATE verse SET Commentary = ? WHERE SurahNumber = ? AND AyahNumber = ?');
    const digest = db.prepare(
      'UPDATE verse_digest SET Commentary = ? WHERE rowid = (SELECT rowid FROM verse WHERE SurahNumber = ? AND AyahNumber = ?)',
    );
    for (const [at, text] of Object.entries(commentaries)) {
      const [surah, verse] = at.split(':').map(Number);
      if (point.run(add.run(text).lastInsertRowid, surah, verse).changes !== 1) throw new Error(`no verse ${at}`);
      digest.run(commentaryDigest({ Tafseer: text }), surah, verse);
    }
  });
}

/** Makes the profile import `database` instead of the shipped asset: routed before the page first loads, as the app imports its copy as it starts. */
export function serveDatabase(context: BrowserContext, database: Buffer) {
  return context.route(/\.sqlite(\?|$)/, (route) =>
    route.fulfill({
      status: 200,
      body: database,
      headers: { 'Content-Type': 'application/octet-stream' },
    }),
  );
}
