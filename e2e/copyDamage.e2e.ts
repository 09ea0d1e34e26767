// Damage to the working copy that the browser's own layers cause or meet: the pool file's header,
// a quota too small for the repair, a reload while the last page's SQLite still holds the pool,
// and the bookmark list during a repair. What must survive is judged by the test's own b-tree
// reader over the shipped file (no SQLite).
import { HELD_MESSAGE, OPEN_FAILED_MESSAGE } from '../storage/VerseDatabase';
import { button, goBack as back, settled, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp, restart } from './harness';
import { type Damage, damageWorkingCopy, holdPool, listedBookmarks, repaired, shippedLayout } from './workingCopyPage';

// 14 bookmarks over 12 surahs, as a reader's copy after some use.
const BOOKMARKS = ['1:5', '2:255', '2:286', '3:18', '4:1', '18:10', '36:1', '36:58', '55:13', '67:1', '78:1', '93:5', '112:1', '114:6'];

/** Bookmarks a verse as a reader would: Go to verse, then its bookmark button. */
async function bookmarkVerse(s: AppSession, place: string, warnings: readonly string[]) {
  const [, ayah] = place.split(':');
  await s.page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill(place);
  await button(s.page, `Go to verse ${place}`).click();
  const toggle = button(s.page, `Bookmark verse ${ayah}`);
  await toggle.waitFor({ timeout: FIRST_OPEN_MS });
  await toggle.click();
  // Read until the card shows the flag rather than once; a failure names the verse and any
  // bookmark the page could not store (the store warns, then puts the icon back), which a
  // failure on a loaded machine once left unknown.
  const pressed = await settled(() => toggle.getAttribute('aria-pressed'), 'true');
  const notStored = warnings.filter((w) => /not stored/.test(w));
  // Also what the page shows instead, should the tap have met something else: an alert, or the
  // commentary of a card that moved under it.
  const dialogs = await s.page.getByRole('alertdialog').allTextContents();
  const commentaryOpen = (await s.page.getByTestId('commentary-sheet').count()) > 0;
  expect({ place, pressed, notStored, dialogs, commentaryOpen }).toEqual({ place, pressed: 'true', notStored: [], dialogs: [], commentaryOpen: false });
  await back(s.page);
}

// Faults of the pool's header (the path, then its flags, then its digest), which expo-sqlite's
// worker answers by disowning the file and cutting it to the header.
const HEADER_FAULTS: [string, { at: number; length: number; xor?: number; fill?: number }][] = [
  ['one byte of the path changed', { at: 3, length: 1, xor: 0x20 }],
  ['the path zeroed', { at: 0, length: 512, fill: 0 }],
  ['the flags zeroed (512-515)', { at: 512, length: 4, fill: 0 }],
  ['digest bytes changed (516-519)', { at: 516, length: 4, xor: 0x5a }],
];

describe('the working copy where the browser damages it', () => {
  let s: AppSession;
  const warnings: string[] = [];
  beforeAll(async () => {
    s = await openApp();
    s.page.on('console', (m) => {
      if (m.type() === 'warning' || /verse database: (rebuilt|opened)/.test(m.text())) warnings.push(m.text());
    });
    for (const place of BOOKMARKS) await bookmarkVerse(s, place, warnings);
  }, 240_000);
  afterAll(async () => {
    await s.close();
  });

  it.each(HEADER_FAULTS)('a pool header with %s is mended before the worker starts: every bookmark kept, nothing to tell', async (_, edit) => {
    await expect(listedBookmarks(s.page)).resolves.toEqual([...BOOKMARKS].sort());
    warnings.length = 0;
    await damageWorkingCopy(s, { mode: 'pool header', ...edit });
    await expect(listedBookmarks(s.page)).resolves.toEqual([...BOOKMARKS].sort());
    expect(warnings.filter((w) => /bad digest|unexpected flags/.test(w))).toEqual([]);
    await expect(s.page.getByRole('alertdialog').count()).resolves.toBe(0);
    expect(s.errors).toEqual([]);
  }, 120_000);

  it('a pool header zeroed over a database whose own header is overwritten: both mended, every bookmark kept', async () => {
    warnings.length = 0;
    await damageWorkingCopy(s, { mode: 'pool header', at: 0, length: 4096, fill: 0 }, { mode: 'overwrite header' });
    await expect(listedBookmarks(s.page)).resolves.toEqual([...BOOKMARKS].sort());
    expect(warnings.filter((w) => /bad digest|unexpected flags|rebuilt/.test(w))).toEqual([]);
    await expect(s.page.getByRole('alertdialog').count()).resolves.toBe(0);
    expect(s.errors).toEqual([]);
  }, 120_000);

  it('the bookmark list says the verses are being prepared while a cut copy is repaired, then lists every bookmark', async () => {
    const layout = shippedLayout();
    const keptPages = Math.floor(layout.pages / 2);
    // The bookmark index lies in the half that is kept: it names every bookmark.
    expect(layout.rootOf('verse_bookmarked')).toBeLessThanOrEqual(keptPages);
    await damageWorkingCopy(s, { mode: 'cut', at: keptPages * layout.pageSize });
    await button(s.page, 'Bookmarks').click();
    const status = s.page.getByRole('status');
    await status.waitFor();
    await expect(status.textContent()).resolves.toBe('Preparing the verses…');
    await s.page.getByTestId('bookmark-row').first().waitFor({ timeout: FIRST_OPEN_MS });
    await expect(status.count()).resolves.toBe(0);
    await back(s.page);
    await expect(listedBookmarks(s.page)).resolves.toEqual([...BOOKMARKS].sort());
    await expect(s.page.getByRole('alertdialog').count()).resolves.toBe(0);
    expect(s.errors).toEqual([]);
  }, 180_000);

  it('a repair that the quota cannot hold keeps the bookmarks it read, and the next start puts them back', async () => {
    const layout = shippedLayout();
    const tornLeaf = layout.pageOf('114:6');
    const onIntact = BOOKMARKS.filter((v) => layout.pageOf(v) !== tornLeaf).sort();
    expect(onIntact.length).toBeLessThan(BOOKMARKS.length);
    const cdp = await s.context.newCDPSession(s.page);
    const origin = new URL(s.url).origin;
    await damageWorkingCopy(
      s,
      ...[layout.rootOf('verse_bookmarked'), tornLeaf].map((torn) => ({ mode: 'tear' as const, at: (torn - 1) * layout.pageSize, length: layout.pageSize })),
    );
    // 20 MB: less than the fresh copy needs. The repair deletes the torn copy, then cannot make the new one.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 20 * 1024 * 1024 });
    await restart(s);
    await surahRow(s.page, 1).click();
    const dialog = s.page.getByRole('alertdialog');
    await dialog.waitFor({ timeout: FIRST_OPEN_MS });
    await expect(dialog.textContent()).resolves.toContain(OPEN_FAILED_MESSAGE);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await back(s.page);
    // Space again: the next start makes the copy and puts back what was read from the torn one.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await restart(s);
    await surahRow(s.page, 1).click();
    await dialog.waitFor({ timeout: FIRST_OPEN_MS });
    await expect(dialog.textContent()).resolves.toContain(repaired(onIntact.length, BOOKMARKS.length - onIntact.length));
    await dialog.getByRole('button', { name: 'OK' }).click();
    await button(s.page, 'Bookmark verse 7').waitFor();
    await back(s.page);
    await expect(listedBookmarks(s.page)).resolves.toEqual(onIntact);
    expect(s.errors.filter((e) => !/QuotaExceeded|quota|Could not open/i.test(e))).toEqual([]);
  }, 240_000);

  it.each<[string, Damage]>([
    ['cut to its pool header', { mode: 'cut', at: 0 }],
    ['deleted from the pool', { mode: 'delete' }],
  ])('a copy %s says how many bookmarks could not be recovered', async (_, damage) => {
    for (const place of ['1:1', '2:2']) if (!(await listedBookmarks(s.page)).includes(place)) await bookmarkVerse(s, place, warnings);
    const before = await listedBookmarks(s.page);
    s.errors.length = 0;
    await damageWorkingCopy(s, damage);
    await surahRow(s.page, 1).click();
    const dialog = s.page.getByRole('alertdialog');
    await dialog.waitFor({ timeout: FIRST_OPEN_MS });
    await expect(dialog.textContent()).resolves.toContain(repaired(0, before.length));
    await dialog.getByRole('button', { name: 'OK' }).click();
    await button(s.page, 'Bookmark verse 7').waitFor();
    await back(s.page);
    await expect(listedBookmarks(s.page)).resolves.toEqual([]);
    expect(s.errors).toEqual([]);
  }, 180_000);
});

describe('a reload while the last page\'s SQLite still holds the copy', () => {
  it.each([1, 2, 3])('a fresh profile reloaded within a second of a search opens its surah (try %i)', async () => {
    const s = await openApp();
    try {
      await s.page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill('2:287');
      // Within a second: the first start's import is still writing the copy.
      await s.page.waitForTimeout(800);
      await s.page.reload();
      await surahRow(s.page, 1).waitFor();
      await surahRow(s.page, 1).click();
      await button(s.page, 'Bookmark verse 7').waitFor({ timeout: FIRST_OPEN_MS });
      await expect(s.page.getByRole('alertdialog').count()).resolves.toBe(0);
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  }, 180_000);

  // The app waits 10 s for the pool to be free before SQLite starts; a pool held longer makes
  // SQLite's start fail for good in that page.
  async function heldAtStart(ms: number) {
    const s = await openApp();
    const startedAgain: string[] = [];
    s.page.on('console', (m) => {
      if (/starting the page again/.test(m.text())) startedAgain.push(m.text());
    });
    await surahRow(s.page, 1).click();
    await button(s.page, 'Bookmark verse 7').waitFor({ timeout: FIRST_OPEN_MS });
    const holder = await holdPool(s, ms);
    await s.page.goto(s.url);
    // The app opens the database once it has drawn; the page is started again once its SQLite fails.
    await expect(settled(async () => startedAgain.length, 1, 60_000)).resolves.toBe(1);
    await s.page.waitForURL(s.url);
    await surahRow(s.page, 1).waitFor();
    return { s, holder, startedAgain };
  }

  it('a pool still held when SQLite starts has the page started again, which opens once the pool is free', async () => {
    const { s, holder, startedAgain } = await heldAtStart(16_000);
    try {
      await surahRow(s.page, 1).click();
      await button(s.page, 'Bookmark verse 7').waitFor({ timeout: FIRST_OPEN_MS });
      expect(startedAgain).toHaveLength(1);
      await expect(s.page.getByRole('alertdialog').count()).resolves.toBe(0);
      await holder.close();
      expect(s.errors.filter((e) => !/Access Handle|createSyncAccessHandle|Invalid VFS state/.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 180_000);

  it('a pool held past the start over is told as held, not as a storage failure, and a reload then opens', async () => {
    const { s, holder, startedAgain } = await heldAtStart(30_000);
    try {
      await surahRow(s.page, 1).click();
      const dialog = s.page.getByRole('alertdialog');
      await dialog.waitFor({ timeout: FIRST_OPEN_MS });
      await expect(dialog.textContent()).resolves.toContain(HELD_MESSAGE);
      await expect(dialog.textContent()).resolves.not.toContain(OPEN_FAILED_MESSAGE);
      expect(startedAgain).toHaveLength(1);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await holder.close();
      await restart(s);
      await surahRow(s.page, 1).click();
      await button(s.page, 'Bookmark verse 7').waitFor({ timeout: FIRST_OPEN_MS });
      await expect(s.page.getByRole('alertdialog').count()).resolves.toBe(0);
    } finally {
      await s.close();
    }
  }, 180_000);
});
