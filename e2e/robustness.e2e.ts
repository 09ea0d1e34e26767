import type { Page } from 'playwright-core';

import { SurahInfo } from '../core/surahInfo';
import { LOAD_FAILED_MESSAGE, OPEN_FAILED_MESSAGE } from '../storage/VerseDatabase';
import { button, goBack as back, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp, restart } from './harness';
import { revealInList, scrollList } from '../test/scrollList';

/** Opens a surah through the search box (the list draws in batches) and waits for its first card. */
async function openSurah(page: Page, n: number) {
  const entry = SurahInfo[n - 1];
  await page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill(entry.searchName);
  await surahRow(page, n).click();
  await button(page, 'Bookmark verse 1').waitFor({ timeout: FIRST_OPEN_MS });
}

const bookmarked = (page: Page, n: number) => button(page, `Bookmark verse ${n}`).getAttribute('aria-pressed');

/**
 * The verses on the bookmark list, as "surah:verse", read row by row while scrolling. Its load is
 * queued behind every update issued before, so the answer also says those updates are done.
 */
async function listedBookmarks(page: Page): Promise<string[]> {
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
const DAMAGE_WORKING_COPY = `async (mode) => {
  const files = [];
  async function walk(dir) {
    for await (const [, handle] of dir.entries()) {
      if (handle.kind === 'directory') await walk(handle);
      else files.push({ handle, size: (await handle.getFile()).size });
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
  if (mode === 'tear') await writable.write({ type: 'write', position: 4096 * Math.floor(copy.size / 8192), data: new Uint8Array(65536).fill(0xa5) });
  else await writable.write({ type: 'write', position: 4096, data: new TextEncoder().encode('this is not a database, only text '.repeat(4)) });
  await writable.close();
}`;

/** Damages the working copy while the app is closed, then starts the app again. */
async function damageWorkingCopy(s: AppSession, how: 'tear' | 'overwrite header') {
  await s.page.goto(`${s.url}/favicon.ico`);
  await s.page.evaluate(`(${DAMAGE_WORKING_COPY})(${JSON.stringify(how)})`);
  await s.page.goto(s.url);
  await surahRow(s.page, 1).waitFor();
}

describe('robustness in the browser', () => {
  let s: AppSession;
  // What the store reports when it had to make a new working copy.
  const rebuilds: string[] = [];
  beforeAll(async () => {
    s = await openApp();
    s.page.on('console', (m) => {
      if (/verse database: rebuilt/.test(m.text())) rebuilds.push(m.text());
    });
  });
  afterAll(async () => {
    await s.close();
  });

  it('100 quick toggles across 40 verses, then a reload, leave exactly the expected bookmarks', async () => {
    const { page } = s;
    await openSurah(page, 2);
    // 4, 3, 2, 1 taps in turn: verses with an odd count end bookmarked.
    const taps = (v: number) => 4 - ((v - 1) % 4);
    const expected: string[] = [];
    let total = 0;
    for (let v = 1; v <= 40; v++) {
      await revealInList(page, '[data-testid="verse-card"]', `Bookmark verse ${v}`);
      for (let i = 0; i < taps(v); i++) await button(page, `Bookmark verse ${v}`).click({ delay: 0 });
      total += taps(v);
      await expect(bookmarked(page, v)).resolves.toBe(taps(v) % 2 === 1 ? 'true' : 'false');
      if (taps(v) % 2 === 1) expected.push(`2:${v}`);
    }
    expect(total).toBe(100);
    await back(page);
    await expect(listedBookmarks(page)).resolves.toEqual(expected.sort());
    await restart(s);
    await expect(listedBookmarks(page)).resolves.toEqual(expected.sort());
    expect(s.errors).toEqual([]);
  }, 240_000);

  it('two quick taps on one verse end with the flag of the second tap, on screen and after a reload', async () => {
    const { page } = s;
    await openSurah(page, 1);
    await expect(bookmarked(page, 4)).resolves.toBe('false');
    await button(page, 'Bookmark verse 4').dblclick({ delay: 0 });
    await expect(bookmarked(page, 4)).resolves.toBe('false');
    await button(page, 'Bookmark verse 5').click();
    await button(page, 'Bookmark verse 5').click();
    await button(page, 'Bookmark verse 5').click();
    await back(page);
    const listed = await listedBookmarks(page);
    expect(listed).toContain('1:5');
    expect(listed).not.toContain('1:4');
    await restart(s);
    await openSurah(page, 1);
    await expect(bookmarked(page, 4)).resolves.toBe('false');
    await expect(bookmarked(page, 5)).resolves.toBe('true');
    await back(page);
    expect(s.errors).toEqual([]);
  });

  it('a working copy torn in the middle is rebuilt, keeping the bookmarks that could still be read', async () => {
    const { page } = s;
    const before = await listedBookmarks(page);
    expect(before).toContain('1:5');
    rebuilds.length = 0;
    await damageWorkingCopy(s, 'tear');
    await openSurah(page, 1);
    expect(rebuilds).toHaveLength(1);
    await expect(page.getByTestId('verse-card').count()).resolves.toBeGreaterThan(0);
    await expect(bookmarked(page, 5)).resolves.toBe('true');
    await back(page);
    // Al-Faatiha and the start of Al-Baqara lie far from the torn middle of the file.
    await expect(listedBookmarks(page)).resolves.toEqual(before);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    expect(s.errors).toEqual([]);
  }, 180_000);

  it('a working copy that is not a database any more is replaced, and every screen works', async () => {
    const { page } = s;
    rebuilds.length = 0;
    await damageWorkingCopy(s, 'overwrite header');
    await openSurah(page, 114);
    expect(rebuilds).toEqual([expect.stringContaining('0 bookmarks kept')]);
    // The first cards draw before the rest; the last one says they are all there.
    await button(page, 'Bookmark verse 6').waitFor();
    await expect(page.getByTestId('verse-card').count()).resolves.toBe(6);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    await back(page);
    await button(page, 'Bookmark verse 1').waitFor({ state: 'detached' });
    // Nothing of the old file could be read, so the list starts again empty, and a new bookmark holds.
    await expect(listedBookmarks(page)).resolves.toEqual([]);
    await openSurah(page, 114);
    await button(page, 'Bookmark verse 6').click();
    await back(page);
    await expect(listedBookmarks(page)).resolves.toEqual(['114:6']);
    expect(s.errors).toEqual([]);
  }, 180_000);

  it('opening and closing the reader on 50 surahs in a row leaves the heap where it started', async () => {
    const { page } = s;
    const cdp = await s.context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await openSurah(page, 1);
    await back(page);
    const start = await heap();
    for (let n = 1; n <= 50; n++) {
      await openSurah(page, n);
      await back(page);
    }
    await button(page, 'Bookmark verse 1').waitFor({ state: 'detached' });
    const end = await heap();
    expect(Math.abs(end - start)).toBeLessThan(10 * 1024 * 1024);
    expect(s.errors).toEqual([]);
  }, 240_000);
});

describe('faults below the app in the browser', () => {
  it('a statement that fails says so in one message, and the next try works', async () => {
    const s = await openApp();
    try {
      // The first surah select reaches SQLite with a table that does not exist.
      await s.context.addInitScript(`(() => {
        const Base = window.Worker;
        let broken = false;
        window.Worker = class extends Base {
          postMessage(msg, ...rest) {
            if (!broken && msg && msg.type === 'prepare' && String(msg.data.source).startsWith('SELECT * FROM ayah WHERE surahNumber')) {
              broken = true;
              msg.data.source = msg.data.source.replace('FROM ayah', 'FROM ayah_gone');
            }
            return super.postMessage(msg, ...rest);
          }
        };
      })()`);
      await restart(s);
      const { page } = s;
      await surahRow(page, 1).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor({ timeout: FIRST_OPEN_MS });
      await expect(dialog.textContent()).resolves.toContain(LOAD_FAILED_MESSAGE);
      await expect(dialog.count()).resolves.toBe(1);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('heading', { name: 'الفاتحة' }).isVisible()).resolves.toBe(true);
      await back(page);
      await openSurah(page, 1);
      // The cards draw in batches; the last one says they are all there.
      await button(page, 'Bookmark verse 7').waitFor();
      await expect(page.getByTestId('verse-card').count()).resolves.toBe(7);
      // The failed select is logged as a warning, not as an error.
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('a browser that refuses its private file system gets one clear message, not a blank page', async () => {
    const s = await openApp();
    try {
      const refuse = "StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('Storage is not allowed', 'SecurityError'));\n";
      await s.context.addInitScript(refuse);
      // SQLite runs in a worker, which an init script does not reach: the refusal goes in front of its code.
      await s.context.route(/\/worker-[^/]*\.js(\?|$)/, async (route) => {
        const original = await route.fetch();
        await route.fulfill({ response: original, body: refuse + (await original.text()) });
      });
      await restart(s);
      const { page } = s;
      await surahRow(page, 1).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor({ timeout: FIRST_OPEN_MS });
      await expect(dialog.textContent()).resolves.toContain(OPEN_FAILED_MESSAGE);
      await expect(dialog.count()).resolves.toBe(1);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('heading', { name: 'الفاتحة' }).isVisible()).resolves.toBe(true);
      await back(page);
      await expect(surahRow(page, 1).isVisible()).resolves.toBe(true);
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

