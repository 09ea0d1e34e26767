// The working copy as the browser tests reach it: its bookmarks read off the bookmark list, and
// faults written into its pool file from a page of the same origin where the app does not run.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { SurahInfo } from '../core/surahInfo';
import { pageSize, rootPageOf, storedVerses, verseName } from '../test/sqliteOracle';
import { scrollList } from '../tools/scrollList';
import { button, goBack as back, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS } from './harness';

/** Opens a surah through the search box (the list draws in batches) and waits for its first card. */
export async function openSurah(page: Page, n: number) {
  const entry = SurahInfo[n - 1];
  await page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill(entry.searchName);
  await surahRow(page, n).click();
  await button(page, 'Bookmark verse 1').waitFor({ timeout: FIRST_OPEN_MS });
}

export const bookmarked = (page: Page, n: number) => button(page, `Bookmark verse ${n}`).getAttribute('aria-pressed');

/**
 * The verses on the bookmark list, as "surah:verse", read row by row while scrolling. Its load is
 * queued behind every update issued before, so the answer also says those updates are done.
 */
export async function listedBookmarks(page: Page): Promise<string[]> {
  await button(page, 'Bookmarks').click();
  const none = page.getByRole('alertdialog', { name: 'No user found' });
  const rows = page.getByTestId('bookmark-row');
  await Promise.race([none.waitFor({ timeout: FIRST_OPEN_MS }), rows.first().waitFor({ timeout: FIRST_OPEN_MS })]);
  const seen = new Set<string>();
  if ((await none.count()) > 0) {
    await none.getByRole('button', { name: 'OK' }).click();
  } else {
    for (let stable = 0; stable < 4; ) {
      const before = seen.size;
      const labels = await page.locator('[aria-label^="Open verse"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
      for (const l of labels) {
        const m = /^Open verse (\d+) of surah (\d+):/.exec(l);
        if (m) seen.add(`${m[2]}:${m[1]}`);
      }
      stable = seen.size === before ? stable + 1 : 0;
      await scrollList(page, '[data-testid="bookmark-row"]', 0.5);
      await page.waitForTimeout(50);
    }
  }
  await back(page);
  return [...seen].sort();
}

// The working copy lives in the origin-private file system, in a pool file of expo-sqlite's
// file system layer: a 4096-byte header of its own, then the database's bytes. The app holds the
// pool open from its first draw on, so the change is made from a page of the same origin where
// the app does not run, once the app's worker has let go of the file.
// Sent as text: code compiled for Node brings helpers of its own that the page lacks.
const DAMAGE_WORKING_COPY = `async ({ mode, at, length, xor, fill, text, over }) => {
  const files = [];
  async function walk(dir) {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') await walk(handle);
      else files.push({ dir, name, handle, size: (await handle.getFile()).size });
    }
  }
  await walk(await navigator.storage.getDirectory());
  const copy = files.sort((a, b) => b.size - a.size)[0];
  let writable;
  for (let tries = 0; !writable; tries++) {
    try {
      writable = await copy.handle.createWritable({ keepExistingData: true });
    } catch (e) {
      if (tries > 100) throw e;
      await new Promise((r) => setTimeout(r, 50)); // the closed app's worker still holds it
    }
  }
  if (mode === 'change text') {
    const bytes = new Uint8Array(await (await copy.handle.getFile()).arrayBuffer());
    const wanted = new TextEncoder().encode(text);
    const with_ = new TextEncoder().encode(over);
    let found = -1;
    for (let i = 4096 + at; found < 0 && i <= bytes.length - wanted.length; i++) {
      let j = 0;
      while (j < wanted.length && bytes[i + j] === wanted[j]) j++;
      if (j === wanted.length) found = i;
    }
    if (found < 0) throw new Error('text not found in the working copy');
    await writable.write({ type: 'write', position: found + ((wanted.length - with_.length) >> 1), data: with_ });
  } else if (mode === 'delete') {
    await writable.abort();
    for (let tries = 0; ; tries++) {
      try {
        await copy.dir.removeEntry(copy.name);
        return;
      } catch (e) {
        if (tries > 100) throw e;
        await new Promise((r) => setTimeout(r, 50)); // the aborted stream still holds it a moment
      }
    }
  } else if (mode === 'cut') await writable.truncate(4096 + at);
  else if (mode === 'tear') await writable.write({ type: 'write', position: 4096 + at, data: new Uint8Array(length).fill(0xa5) });
  else if (mode === 'pool header') {
    const bytes = new Uint8Array(await (await copy.handle.getFile()).slice(at, at + length).arrayBuffer());
    for (let i = 0; i < bytes.length; i++) bytes[i] = fill === undefined ? bytes[i] ^ xor : fill;
    await writable.write({ type: 'write', position: at, data: bytes });
  }
  else await writable.write({ type: 'write', position: 4096, data: new TextEncoder().encode('this is not a database, only text '.repeat(4)) });
  await writable.close();
}`;

/** A cut at `at` bytes, `length` bytes of garbage at `at`, text over the database's header, or a change to the pool's. */
export type Damage =
  | { mode: 'cut'; at: number }
  // The pool file itself removed.
  | { mode: 'delete' }
  | { mode: 'tear'; at: number; length: number }
  | { mode: 'overwrite header' }
  // Bytes of the pool's own header (counted from the file's start), changed by `xor` or set to `fill`.
  | { mode: 'pool header'; at: number; length: number; xor?: number; fill?: number }
  /** `text`'s bytes, found from `at` on, changed in their middle to `over` (same length: the file stays well formed). */
  | { mode: 'change text'; at: number; text: string; over: string };

/** Damages the working copy while the app is closed, then starts the app again. */
export async function damageWorkingCopy(s: AppSession, ...damages: Damage[]) {
  await s.page.goto(`${s.url}/favicon.ico`);
  for (const damage of damages) await s.page.evaluate(`(${DAMAGE_WORKING_COPY})(${JSON.stringify(damage)})`);
  await s.page.goto(s.url);
  await surahRow(s.page, 1).waitFor();
}

// A worker of a page of the same origin that takes every pool file's access handle, as a closing
// page's SQLite holds them, and lets go after \`ms\`.
const HOLD_POOL = `(ms) => new Promise((resolve, reject) => {
  const code = \`onmessage = async (e) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    const held = [];
    for await (const [, handle] of dir.entries()) {
      if (handle.kind !== 'file') continue;
      for (let tries = 0; ; tries++) {
        try {
          held.push(await handle.createSyncAccessHandle());
          break;
        } catch (err) {
          if (tries > 200) throw err;
          await new Promise((r) => setTimeout(r, 50)); // the app's worker still holds it
        }
      }
    }
    postMessage(held.length);
    setTimeout(() => held.forEach((h) => h.close()), e.data);
  };\`;
  const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
  worker.onmessage = (e) => resolve(e.data);
  worker.onerror = (e) => reject(new Error(e.message));
  worker.postMessage(ms);
})`;

/**
 * Leaves the app (its worker lets go of the pool), then holds every pool file from another page
 * for \`ms\`, counted from when this resolves; closing the page it answers lets go at once.
 */
export async function holdPool(s: AppSession, ms: number): Promise<Page> {
  await s.page.goto(`${s.url}/favicon.ico`);
  const holder = await s.context.newPage();
  await holder.goto(`${s.url}/favicon.ico`);
  const held = (await holder.evaluate(`(${HOLD_POOL})(${ms})`)) as number;
  if (held < 1) throw new Error('no pool file to hold');
  return holder;
}

/** The shipped file the build serves, read by the test's own b-tree reader (no SQLite). */
export function shippedLayout() {
  const folder = path.join(process.env.WEB_DIST ?? 'dist', 'assets/www');
  const file = readdirSync(folder).find((f) => f.endsWith('.sqlite'));
  if (!file) throw new Error(`no database in ${folder}`);
  const bytes = readFileSync(path.join(folder, file));
  const verses = storedVerses(bytes);
  const pageOf = new Map(verses.map((v) => [verseName(v), v.page]));
  return {
    pageSize: pageSize(bytes),
    pages: bytes.length / pageSize(bytes),
    verses,
    pageOf: (v: string) => pageOf.get(v)!,
    rootOf: (name: string) => rootPageOf(bytes, name),
    /** A verse's texts as the shipped file holds them, read by SQLite from a copy of its bytes. */
    texts: (surah: number, ayah: number) => {
      const db = new Database(bytes, { readonly: true });
      try {
        return db.prepare('SELECT AyahTextQalam, Translation, Tafseer FROM ayah WHERE SurahNumber = ? AND AyahNumber = ?').get(surah, ayah) as {
          AyahTextQalam: string;
          Translation: string;
          Tafseer: string;
        };
      } finally {
        db.close();
      }
    },
  };
}

export const repaired = (kept: number, lost: number) =>
  `The verse database was damaged and has been repaired. ${kept === 1 ? '1 bookmark was' : `${kept} bookmarks were`} kept; ${lost} could not be recovered.`;
