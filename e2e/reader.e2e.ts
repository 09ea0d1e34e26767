import Database from 'better-sqlite3';

import { button as buttonOn, commentaryCell, goBack, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp, restart } from './harness';

type Row = { SurahNumber: number; AyahNumber: number; AyahTextQalam: string; Translation: string; Tafseer: string };

// The bundle ships this very file, so the expected texts come from it.
const db = new Database('www/zerquvia.sqlite', { readonly: true });
const verse = (surah: number, ayah: number) =>
  db
    .prepare('SELECT SurahNumber, AyahNumber, AyahTextQalam, Translation, Tafseer FROM ayah WHERE SurahNumber = ? AND AyahNumber = ?')
    .get(surah, ayah) as Row;
const withoutCommentary = db
  .prepare('SELECT SurahNumber, AyahNumber FROM ayah WHERE length(Tafseer) <= 10 ORDER BY SurahNumber, AyahNumber')
  .get() as Pick<Row, 'SurahNumber' | 'AyahNumber'>;
// A database built without a content pack has no commentary at all: the popup cannot open then.
const withPack = (db.prepare('SELECT count(*) AS n FROM ayah WHERE length(Tafseer) > 10').get() as { n: number }).n > 0;
if (!withPack) console.warn('www/zerquvia.sqlite has no commentary (built without a content pack): the popup test is skipped');
afterAll(() => db.close());

// What the browser's share sheet was handed, kept on the page for the test to read.
const stubShare = () => {
  const shared: unknown[] = [];
  Object.assign(window, { shared });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: (data: unknown) => {
      shared.push(data);
      return Promise.resolve();
    },
  });
};

describe('verse reader in the browser', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
    await s.context.addInitScript(stubShare);
    await restart(s);
  });
  afterAll(async () => {
    await s.close();
  });

  const button = (name: string) => buttonOn(s.page, name);
  const cards = () => s.page.getByTestId('verse-card');
  const openSurah = async (surah: number, lastVerse: number) => {
    await surahRow(s.page, surah).click();
    // The first open of a fresh profile copies the whole database into the browser's storage.
    await button(`Bookmark verse ${lastVerse}`).waitFor({ timeout: FIRST_OPEN_MS });
  };
  const bookmarkShown = async (n: number) => {
    const b = button(`Bookmark verse ${n}`);
    return { checked: await b.getAttribute('aria-pressed'), icon: await b.locator('img').getAttribute('src') };
  };

  it('Al-Faatiha shows 7 cards with the Arabic text and the translation, and no gloss', async () => {
    await openSurah(1, 7);
    await expect(s.page.getByRole('heading', { name: 'الفاتحة' }).isVisible()).resolves.toBe(true);
    await expect(cards().count()).resolves.toBe(7);
    await expect(s.page.getByTestId('layer-arabic').count()).resolves.toBe(7);
    await expect(s.page.getByTestId('layer-translation').count()).resolves.toBe(7);
    await expect(s.page.getByTestId('layer-gloss').count()).resolves.toBe(0);
    const first = verse(1, 1);
    await expect(cards().first().getByTestId('layer-arabic').innerText()).resolves.toBe(first.AyahTextQalam);
    await expect(cards().first().getByTestId('layer-translation').innerText()).resolves.toBe(first.Translation);
    await expect(cards().nth(6).innerText()).resolves.toContain('Verse:7\nRuku:1');
  }, 120_000);

  (withPack ? it : it.skip)('opens a verse commentary from its translation, changes its size and closes by the backdrop', async () => {
    const { page } = s;
    await button(verse(1, 2).Translation).click();
    const sheet = page.getByTestId('commentary-sheet');
    await sheet.waitFor();
    // The commentary draws in pieces cut at sentence ends; the first is its beginning.
    const paragraph = page.getByTestId('commentary-text').locator('div[dir]').first();
    const size = () => paragraph.evaluate((el) => getComputedStyle(el).fontSize);
    const start = await paragraph.innerText();
    expect(start.length).toBeGreaterThan(500);
    expect(verse(1, 2).Tafseer.startsWith(start)).toBe(true);
    await expect(size()).resolves.toBe('22px');
    await button('Larger text').click();
    await button('Larger text').click();
    await expect(size()).resolves.toBe('26px');
    await button('Smaller text').click();
    await expect(size()).resolves.toBe('24px');
    // A tap on the sheet itself leaves it open; a tap beside it, on the backdrop, closes it.
    await sheet.click({ position: { x: 20, y: 20 } });
    await expect(sheet.isVisible()).resolves.toBe(true);
    await button('Close commentary').click({ position: { x: 5, y: 5 } });
    await sheet.waitFor({ state: 'detached' });
  });

  it('hands the composed verse text to the share sheet', async () => {
    await button('Share verse 1').click();
    const shared = await s.page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    const v = verse(1, 1);
    expect(shared).toEqual([
      {
        title: 'Sorvanel',
        text: `سورۃ الفاتحة\nآیت نمبر:1\n\nآیت: ${v.AyahTextQalam}\n\nاردوترجمۂ: ${v.Translation.replace('r-n', '')}\n\nتفسیر: ${v.Tafseer}\n\n`,
        url: expect.stringContaining('/store/apps/details?id='),
      },
    ]);
  });

  it('flips the bookmark icon at once, and the flag outlives a reload', async () => {
    await expect(bookmarkShown(3)).resolves.toEqual({ checked: 'false', icon: expect.stringContaining('notfavorite') });
    await button('Bookmark verse 3').click();
    await expect(bookmarkShown(3)).resolves.toEqual({ checked: 'true', icon: expect.stringMatching(/\/favicon\./) });
    // The bookmark list reads after the update has run, so its row says the flag is stored.
    await goBack(s.page);
    await button('Bookmarks').click();
    await s.page.getByRole('button', { name: 'Open verse 3 of surah 1:' }).waitFor();
    await restart(s);
    await openSurah(1, 7);
    await expect(s.page.getByRole('heading', { name: 'الفاتحة' }).isVisible()).resolves.toBe(true);
    await expect(bookmarkShown(3)).resolves.toEqual({ checked: 'true', icon: expect.stringMatching(/\/favicon\./) });
    await button('Bookmark verse 3').click();
    await expect(bookmarkShown(3)).resolves.toMatchObject({ checked: 'false' });
    await goBack(s.page);
  });

  it('a verse without commentary shows the toast instead of the popup', async () => {
    const { SurahNumber, AyahNumber } = withoutCommentary;
    await surahRow(s.page, SurahNumber).click();
    await commentaryCell(s.page, AyahNumber).click();
    await expect(s.page.getByRole('status').innerText()).resolves.toBe('No Tufseer Available Against this Ayah!');
    await expect(s.page.getByTestId('commentary-sheet').count()).resolves.toBe(0);
    expect(s.errors).toEqual([]);
  });
});
