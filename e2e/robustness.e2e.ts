import { LOAD_FAILED_MESSAGE, OPEN_FAILED_MESSAGE } from '../storage/VerseDatabase';
import { button, goBack as back, settled, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp, restart } from './harness';
import { bookmarked, damageWorkingCopy, listedBookmarks, openSurah, repaired, shippedLayout } from './workingCopyPage';
import { revealInList } from '../tools/scrollList';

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

  it('a working copy torn in the middle opens, and the surah that reaches the tear has it rebuilt, keeping every bookmark', async () => {
    const { page } = s;
    const before = await listedBookmarks(page);
    expect(before).toContain('1:5');
    const layout = shippedLayout();
    // A leaf page of the verse table halfway through: that surah's select reads it.
    const torn = layout.verses[3118];
    rebuilds.length = 0;
    await damageWorkingCopy(s, { mode: 'tear', at: (torn.page - 1) * layout.pageSize, length: layout.pageSize });
    await openSurah(page, 1);
    // Nothing has read the torn page yet, so nothing has been rebuilt.
    expect(rebuilds).toEqual([]);
    await back(page);
    await openSurah(page, torn.surah);
    // The first cards come before the select reaches the tear; the rest after the rebuild.
    await expect(settled(async () => rebuilds.length, 1, FIRST_OPEN_MS)).resolves.toBe(1);
    await back(page);
    // The tear held no bookmark, so all are kept, and the user is not troubled with it.
    await expect(listedBookmarks(page)).resolves.toEqual(before);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    expect(s.errors).toEqual([]);
  }, 180_000);

  it('a working copy whose header is overwritten is mended from the shipped file, keeping every bookmark', async () => {
    const { page } = s;
    const before = await listedBookmarks(page);
    expect(before.length).toBeGreaterThan(0);
    rebuilds.length = 0;
    await damageWorkingCopy(s, { mode: 'overwrite header' });
    await openSurah(page, 114);
    // The first cards draw before the rest; the last one says they are all there.
    await button(page, 'Bookmark verse 6').waitFor();
    await expect(page.getByTestId('verse-card').count()).resolves.toBe(6);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    expect(rebuilds).toEqual([]);
    await back(page);
    await button(page, 'Bookmark verse 1').waitFor({ state: 'detached' });
    await expect(listedBookmarks(page)).resolves.toEqual(before);
    expect(s.errors).toEqual([]);
  }, 180_000);

  it('a translation changed on disk, which SQLite cannot see, is repaired before it is drawn, keeping every bookmark', async () => {
    const { page } = s;
    const before = await listedBookmarks(page);
    const layout = shippedLayout();
    const truth = layout.texts(1, 1).Translation;
    rebuilds.length = 0;
    await damageWorkingCopy(s, { mode: 'change text', at: (layout.pageOf('1:1') - 1) * layout.pageSize, text: truth, over: 'DAMAGED!' });
    await openSurah(page, 1);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ timeout: FIRST_OPEN_MS });
    await expect(dialog.textContent()).resolves.toContain(`The verse database was damaged and has been repaired. ${before.length} bookmarks were kept.`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('layer-translation').first().textContent()).resolves.toBe(truth);
    await expect(page.getByText(/DAMAGED!/).count()).resolves.toBe(0);
    expect(rebuilds).toHaveLength(1);
    await back(page);
    await expect(listedBookmarks(page)).resolves.toEqual(before);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    expect(s.errors).toEqual([]);
  }, 180_000);

  it('an Arabic text and a commentary changed on disk are repaired before they are drawn, keeping every bookmark', async () => {
    const { page } = s;
    const before = await listedBookmarks(page);
    const layout = shippedLayout();
    const truth = layout.texts(1, 2);
    await damageWorkingCopy(s, { mode: 'change text', at: (layout.pageOf('1:2') - 1) * layout.pageSize, text: truth.AyahTextQalam, over: 'DAMAGED!' });
    const told = `The verse database was damaged and has been repaired. ${before.length} bookmarks were kept.`;
    await openSurah(page, 1);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ timeout: FIRST_OPEN_MS });
    await expect(dialog.textContent()).resolves.toContain(told);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('layer-arabic').nth(1).textContent()).resolves.toContain(truth.AyahTextQalam);
    await expect(page.getByText(/DAMAGED!/).count()).resolves.toBe(0);
    await back(page);

    // Near the start of a long commentary, in the part the popup draws first; the commentaries
    // are stored before the verses.
    const opening = truth.Tafseer.slice(0, 120);
    await damageWorkingCopy(s, { mode: 'change text', at: 0, text: opening, over: 'DAMAGED!' });
    await openSurah(page, 1);
    await page.getByTestId('layer-translation').nth(1).click();
    // The popup opens once the copy is repaired, over the message.
    const drawn = (await page.getByTestId('commentary-text').textContent({ timeout: FIRST_OPEN_MS })) ?? '';
    // It draws the fragment's text: compared without markup, escapes and blanks.
    const plain = (text: string) => text.replace(/<[^>]+>/g, '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&').replace(/\s+/g, '');
    expect(drawn.replace(/\s+/g, '')).toContain(plain(opening));
    expect(drawn).not.toContain('DAMAGED!');
    await expect(dialog.textContent()).resolves.toContain(told);
    await button(page, 'Close commentary').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('commentary-sheet').waitFor({ state: 'detached' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await back(page);
    await expect(listedBookmarks(page)).resolves.toEqual(before);
    expect(s.errors).toEqual([]);
  }, 180_000);

  it('a working copy cut to half its length is rebuilt, keeping every bookmark its bookmark index still names', async () => {
    const { page } = s;
    await openSurah(page, 114);
    await button(page, 'Bookmark verse 6').click();
    await back(page);
    const before = await listedBookmarks(page);
    expect(before).toContain('114:6');
    const layout = shippedLayout();
    const keptPages = Math.floor(layout.pages / 2);
    expect(layout.pageOf('114:6')).toBeGreaterThan(keptPages);
    // The bookmark index sits near the start of the file: it names even the rows that are cut off.
    expect(layout.rootOf('verse_bookmarked')).toBeLessThanOrEqual(keptPages);
    rebuilds.length = 0;
    await damageWorkingCopy(s, { mode: 'cut', at: keptPages * layout.pageSize });
    await openSurah(page, 1);
    expect(rebuilds).toHaveLength(1);
    await back(page);
    await expect(listedBookmarks(page)).resolves.toEqual(before);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    expect(s.errors).toEqual([]);
  }, 180_000);

  it('a working copy with its bookmark index and a bookmarked page torn says once how many bookmarks were lost', async () => {
    const { page } = s;
    const before = await listedBookmarks(page);
    const layout = shippedLayout();
    const tornLeaf = layout.pageOf('114:6');
    const onIntact = before.filter((v) => layout.pageOf(v) !== tornLeaf);
    expect(onIntact.length).toBeLessThan(before.length);
    await damageWorkingCopy(
      s,
      ...[layout.rootOf('verse_bookmarked'), tornLeaf].map((torn) => ({ mode: 'tear' as const, at: (torn - 1) * layout.pageSize, length: layout.pageSize })),
    );
    await surahRow(page, 1).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ timeout: FIRST_OPEN_MS });
    await expect(dialog.textContent()).resolves.toContain(repaired(onIntact.length, before.length - onIntact.length));
    await expect(dialog.count()).resolves.toBe(1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await button(page, 'Bookmark verse 7').waitFor();
    await back(page);
    await expect(listedBookmarks(page)).resolves.toEqual(onIntact);
    // Told once: the next start says nothing more.
    await restart(s);
    await openSurah(page, 1);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    await back(page);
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

