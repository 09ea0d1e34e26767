import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { OTHER_TAB_MESSAGE } from '../storage/VerseDatabase';
import { button, settled, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp, restart, watchErrors } from './harness';

type StoredFile = { path: string; size: number; lastModified: number };

// Sent as text: the test's own code is compiled for Node and would not run in the page.
const LIST_PRIVATE_FILES = `(async () => {
  const out = [];
  async function walk(dir, prefix) {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') await walk(handle, prefix + name + '/');
      else {
        const file = await handle.getFile();
        out.push({ path: prefix + name, size: file.size, lastModified: file.lastModified });
      }
    }
  }
  await walk(await navigator.storage.getDirectory(), '');
  return out.sort((a, b) => a.path.localeCompare(b.path));
})()`;

function shippedSize(): number {
  const folder = path.join(process.env.WEB_DIST ?? 'dist', 'assets/www');
  const file = readdirSync(folder).find((f) => f.endsWith('.sqlite'));
  if (!file) throw new Error(`no database in ${folder}: run npm run build:db before the web export`);
  return statSync(path.join(folder, file)).size;
}

describe('verse database in the browser', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s.close();
  });

  const storedFiles = () => s.page.evaluate(LIST_PRIVATE_FILES) as Promise<StoredFile[]>;
  const databaseCopies = (files: StoredFile[]) => files.filter((f) => f.size >= shippedSize());
  const openFaatiha = async () => {
    await s.page.getByRole('button', { name: 'Surah 1 Al-Faatiha' }).click();
    await s.page.getByRole('button', { name: 'Bookmark verse 7' }).waitFor();
  };
  // The icon is what a reader sees: favicon when bookmarked, notfavorite when not.
  const firstVerseBookmarked = async () =>
    /\/favicon\./.test(
      (await s.page.getByRole('button', { name: 'Bookmark verse 1', exact: true }).locator('img').getAttribute('src')) ?? '',
    );

  it('imports the database into private storage at start, before any tap, and opens that same copy after a reload', async () => {
    await settled(async () => databaseCopies(await storedFiles()).length, 1, FIRST_OPEN_MS);
    const copies = databaseCopies(await storedFiles());
    expect(copies).toHaveLength(1);
    await openFaatiha();

    // Mark a verse, and let the bookmark list read it back so the write is known to be done.
    await s.page.getByRole('button', { name: 'Bookmark verse 1', exact: true }).click();
    await expect(firstVerseBookmarked()).resolves.toBe(true);
    await s.page.getByRole('button', { name: 'Back' }).click();
    await s.page.getByRole('button', { name: 'Bookmarks' }).click();
    await s.page.getByTestId('bookmark-row').waitFor();

    const firstPageReads: string[] = [];
    s.page.on('request', (r) => {
      if (r.headers().range && new URL(r.url()).pathname.endsWith('.sqlite')) firstPageReads.push(r.headers().range);
    });
    const sqliteWorkers: string[] = [];
    s.page.on('worker', (w) => {
      const file = new URL(w.url()).pathname;
      if (/\/worker-[0-9a-f]+\.js$/.test(file) || file === '/sqlite-worker.js') sqliteWorkers.push(file);
    });
    await restart(s);
    await openFaatiha();
    await expect(firstVerseBookmarked()).resolves.toBe(true);
    expect(databaseCopies(await storedFiles()).map((f) => f.path)).toEqual(copies.map((f) => f.path));
    // The page's first script took the lock and read the pool and the shipped first page before
    // the bundle ran; the open used its read of that page instead of asking again.
    expect(await s.page.evaluate('window.__zerquviaEarly.pool.then((p) => p !== null)')).toBe(true);
    expect(firstPageReads).toEqual(['bytes=0-65535']);
    // SQLite's worker, started by that script (expo's worker with its warm-up), is the one the app
    // used: no second one was made.
    expect(sqliteWorkers).toEqual(['/sqlite-worker.js']);
    // Its warm-up ran on a database in memory before the app's first statement.
    const worker = s.page.workers().find((w) => new URL(w.url()).pathname === '/sqlite-worker.js');
    await expect(worker?.evaluate('self.sqliteWarmUp')).resolves.toBe('done');
    expect(s.errors).toEqual([]);
  });

  it('says so in one clear message when the browser grants too little storage, and recovers once it has room', async () => {
    let origin = '';
    let cdp: CDPSession | undefined;
    const small = await openApp({
      beforeLoad: async (page, url) => {
        origin = new URL(url).origin;
        cdp = await page.context().newCDPSession(page);
        await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1_000_000 });
      },
    });
    try {
      await small.page.getByRole('button', { name: 'Surah 1 Al-Faatiha' }).click();
      const dialog = small.page.getByRole('alertdialog');
      await expect(dialog.textContent()).resolves.toContain('Could not open the verse database');
      await expect(dialog.count()).resolves.toBe(1);

      // With room again, the next start replaces whatever the failed copy left behind.
      await cdp!.send('Storage.overrideQuotaForOrigin', { origin });
      await restart(small);
      await small.page.getByRole('button', { name: 'Surah 1 Al-Faatiha' }).click();
      await small.page.getByRole('button', { name: 'Bookmark verse 7' }).waitFor();
      expect(small.errors).toEqual([]);
    } finally {
      await small.close();
    }
  });

  it('a second tab of the same profile says the app is open in another tab, and opens the verses once that tab closes', async () => {
    const two = await openApp();
    try {
      await surahRow(two.page, 1).click();
      await button(two.page, 'Bookmark verse 7').waitFor({ timeout: FIRST_OPEN_MS });
      const second = await two.context.newPage();
      const secondErrors: string[] = [];
      watchErrors(second, secondErrors);
      // The app begins to open the database once its first screen has drawn, so it says why it
      // waits without a tap.
      await second.goto(two.url);
      const dialog = second.getByRole('alertdialog');
      await dialog.waitFor({ timeout: FIRST_OPEN_MS });
      await expect(dialog.textContent()).resolves.toContain(OTHER_TAB_MESSAGE);
      await expect(dialog.count()).resolves.toBe(1);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await surahRow(second, 1).click();
      await two.page.close();
      // The reader that waited gets its verses, and the next statements run as usual.
      await button(second, 'Bookmark verse 7').waitFor({ timeout: FIRST_OPEN_MS });
      await button(second, 'Bookmark verse 2').click();
      await expect(button(second, 'Bookmark verse 2').getAttribute('aria-pressed')).resolves.toBe('true');
      await expect(second.getByRole('alertdialog').count()).resolves.toBe(0);
      expect(secondErrors).toEqual([]);
      expect(two.errors).toEqual([]);
    } finally {
      await two.close();
    }
  });
});
