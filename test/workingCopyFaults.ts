// Test helpers for the working copy's fault tests: a copy in use, faults written into it, and
// an in-memory record beside it.
import { closeSync, copyFileSync, existsSync, openSync, readFileSync, statSync, truncateSync, unlinkSync, writeSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { CopyLedger, CopyState } from '../storage/workingCopy/types';
import { workingCopyName } from '../storage/workingCopy/open';
import { tempDir } from './databaseFixtures';
import { pageSize, rootPageOf, storedVerses } from './sqliteOracle';

/** A working copy with a bookmark on every row that `where` picks, as a user's after long use. */
export function usedCopy(shipped: string, where = 'rowid % 50 = 1'): { folder: string; file: string; pristine: Buffer } {
  const folder = tempDir('faults');
  const file = path.join(folder, workingCopyName(1));
  copyFileSync(shipped, file);
  const db = new Database(file);
  db.exec(`UPDATE verse SET BookMark = 1 WHERE ${where}`);
  db.close();
  return { folder, file, pristine: readFileSync(file) };
}

export function overwrite(file: string, at: number, bytes: Uint8Array) {
  const fd = openSync(file, 'r+');
  writeSync(fd, bytes, 0, bytes.length, at);
  closeSync(fd);
}

/** Bytes that no valid page holds, as a torn write leaves. */
export const garbage = (length: number) => Buffer.alloc(length, 0xa5);

/** Deterministic noise (a linear congruential generator), so a failure can be replayed. */
export function noise(length: number, seed: number): Buffer {
  const out = Buffer.alloc(length);
  let x = seed >>> 0;
  for (let i = 0; i < length; i++) {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/** A fault written into a copy; `pristine` is the copy's content before it. */
export type Fault = (file: string, pristine: Buffer) => void;

const pageOf = (pristine: Buffer, n: number) => (n - 1) * pageSize(pristine);

export const faults: Record<string, Fault> = {
  'cut to half its pages': (f, p) => truncateSync(f, Math.floor(p.length / pageSize(p) / 2) * pageSize(p)),
  'cut by its last page': (f, p) => truncateSync(f, p.length - pageSize(p)),
  'cut one byte short': (f, p) => truncateSync(f, p.length - 1),
  'cut inside its first page': (f) => truncateSync(f, 1000),
  'header overwritten': (f) => overwrite(f, 0, Buffer.from('not a database, only text '.repeat(4))),
  'page 1 overwritten behind the header (the schema)': (f, p) => overwrite(f, 100, garbage(pageSize(p) - 100)),
  'the verse table\'s interior page overwritten': (f, p) => overwrite(f, pageOf(p, storedVerses(p)[0].above[0]), garbage(pageSize(p))),
  'a leaf page in the middle overwritten': (f, p) => {
    const verses = storedVerses(p);
    overwrite(f, pageOf(p, verses[Math.floor(verses.length / 2)].page), garbage(pageSize(p)));
  },
  'the bookmark index and a leaf page overwritten': (f, p) => {
    overwrite(f, pageOf(p, rootPageOf(p, 'verse_bookmarked')), garbage(pageSize(p)));
    overwrite(f, pageOf(p, storedVerses(p)[3000].page), garbage(pageSize(p)));
  },
  'random bytes at random places': (f, p) => {
    const spots = noise(64, 7);
    for (let i = 0; i < 16; i++) overwrite(f, spots.readUInt32BE(i * 4) % (p.length - 300), noise(300, i + 1));
  },
  'random bytes over the first 64 KiB': (f) => overwrite(f, 0, noise(65536, 3)),
  'a page count smaller than the file (5)': (f) => overwrite(f, 28, Buffer.from([0, 0, 0, 5])),
  'the verse table\'s root and the bookmark index overwritten': (f, p) => {
    overwrite(f, pageOf(p, rootPageOf(p, 'verse')), garbage(pageSize(p)));
    overwrite(f, pageOf(p, rootPageOf(p, 'verse_bookmarked')), garbage(pageSize(p)));
  },
  'cut to nothing': (f) => truncateSync(f, 0),
  deleted: (f) => unlinkSync(f),
};

/** The bytes a fault left (none when it deleted the file). */
export const bytesLeft = (file: string) => (existsSync(file) ? readFileSync(file) : Buffer.alloc(0));

/** The record beside the database, in memory. */
export function memoryLedger(initial: CopyState = { bookmarks: null, opening: false }): CopyLedger & { state: CopyState } {
  const ledger = {
    state: { ...initial },
    read: async () => ({ ...ledger.state }),
    write: async (s: CopyState) => {
      ledger.state = { ...s };
    },
  };
  return ledger;
}

export const fileSize = (file: string) => statSync(file).size;
