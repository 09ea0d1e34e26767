import Database from 'better-sqlite3';

import { withCommentaries, serveDatabase } from '../tools/databaseCopy';
import { axeFindings } from './axe';
import { button as buttonOn, commentaryCell, settled, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp } from './harness';

const SHIPPED = 'www/zerquvia.sqlite';
const db = new Database(SHIPPED, { readonly: true });
const tafseer = (surah: number, ayah: number) =>
  (db.prepare('SELECT Tafseer FROM ayah WHERE SurahNumber = ? AND AyahNumber = ?').get(surah, ayah) as { Tafseer: string }).Tafseer;
const withPack = tafseer(7, 109).length > 10;
afterAll(() => db.close());

// A tampered working copy: markup nested 20,000 and 2,000 deep, a heading from 7:109, a
// commentary of a megabyte (the longest real one, 5:6, over and over), and 5:6 itself with a last
// sentence of its own.
const DEEP_TEXT = 'گہری عبارت کا متن۔';
const deep = (n: number) => '<span><i>'.repeat(n / 2) + DEEP_TEXT + '</i></span>'.repeat(n / 2);
const LAST_SENTENCE = 'یہ اس طویل تفسیر کا آخری جملہ ہے۔';
const long = () => {
  const parts: string[] = [];
  for (let n = 0; n < 1_000_000; n += tafseer(5, 6).length + 1) parts.push(tafseer(5, 6));
  return parts.join(' ');
};
const HEADED = withPack ? tafseer(7, 109) : '';
const HEADING = /^<b>(.*?)<\/b>/.exec(HEADED)?.[1] ?? '';

(withPack ? describe : describe.skip)('commentary popup in the browser', () => {
  let s: AppSession;
  beforeAll(async () => {
    const copy = withCommentaries(SHIPPED, { '1:1': deep(20_000), '1:2': deep(2_000), '1:3': HEADED, '1:4': long(), '1:5': tafseer(5, 6) + ' ' + LAST_SENTENCE });
    // Served from the first load on: the app imports its copy as it starts, before any later route.
    s = await openApp({ beforeLoad: async (page) => void (await serveDatabase(page.context(), copy)) });
    await surahRow(s.page, 1).click();
    await buttonOn(s.page, 'Bookmark verse 7').waitFor({ timeout: FIRST_OPEN_MS });
  }, FIRST_OPEN_MS + 30_000);
  afterAll(async () => {
    await s.close();
  });
  // A test that failed with the popup open leaves the next one a reader to tap on.
  afterEach(async () => {
    if ((await sheet().count()) > 0) await close();
  });

  const button = (name: string) => buttonOn(s.page, name);
  const sheet = () => s.page.getByTestId('commentary-sheet');
  const text = () => s.page.getByTestId('commentary-text');
  const open = async (verse: number) => {
    await commentaryCell(s.page, verse).click();
    await sheet().waitFor();
  };
  const close = async () => {
    await button('Close commentary').click({ position: { x: 5, y: 5 } });
    await sheet().waitFor({ state: 'detached' });
  };

  it.each([
    [1, 20_000],
    [2, 2_000],
  ])('verse %i, its markup nested %i deep, opens with its text and no page error', async (verse) => {
    await open(verse);
    await expect(text().innerText()).resolves.toBe(DEEP_TEXT);
    await close();
    expect(s.errors).toEqual([]);
  });

  it('draws a heading centred on a line of its own, above the first line of the body', async () => {
    await open(3);
    const heading = await text().getByText(HEADING, { exact: true }).boundingBox();
    const body = await text().getByText(HEADED.slice(HEADED.indexOf('</b>') + 4, HEADED.indexOf('</b>') + 30)).boundingBox();
    const box = await sheet().boundingBox();
    if (!heading || !body || !box) throw new Error('heading, body or sheet not drawn');
    expect(heading.y + heading.height).toBeLessThanOrEqual(body.y + 0.5);
    expect(Math.abs(heading.x + heading.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    await close();
  });

  it('is a named dialog with no serious accessibility fault, 48 by 48 size targets, and Escape closes it', async () => {
    await open(3);
    // The sheet is a dialog once it has faded in.
    await s.page.getByRole('dialog', { name: 'Commentary' }).waitFor();
    await expect(axeFindings(s.page, { within: '[role="dialog"]' })).resolves.toEqual([]);
    for (const name of ['Smaller text', 'Larger text']) {
      const target = await button(name).boundingBox();
      expect(target && Math.min(target.width, target.height)).toBeGreaterThanOrEqual(48);
    }
    await s.page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
    expect(s.errors).toEqual([]);
  });

  it('opens a megabyte of commentary at its beginning and changes its size', async () => {
    await open(4);
    const first = text().locator('div[dir]').first();
    await expect(first.innerText()).resolves.toMatch(new RegExp('^' + tafseer(5, 6).slice(0, 40)));
    await button('Larger text').click();
    await expect(settled(() => first.evaluate((el) => getComputedStyle(el).fontSize), '24px')).resolves.toBe('24px');
    await close();
    expect(s.errors).toEqual([]);
  });

  it('draws the longest commentary to its last sentence as the sheet scrolls', async () => {
    await open(5);
    const last = text().getByText(LAST_SENTENCE);
    // The list measures its pieces as it draws them, so each scroll to the end reaches a little further.
    for (let i = 0; i < 200 && (await last.count()) === 0; i++) {
      // Set directly: the list replaces scrollTo with one of its own (y first).
      await text().evaluate((el) => (el.scrollTop = el.scrollHeight));
      await s.page.waitForTimeout(50);
    }
    await last.scrollIntoViewIfNeeded();
    await expect(last.isVisible()).resolves.toBe(true);
    await close();
    expect(s.errors).toEqual([]);
  });

  it('takes the focus the moment it is drawn; Escape closes it wherever the focus is, and the verse gets the focus back', async () => {
    const cell = commentaryCell(s.page, 3);
    await cell.focus();
    await s.page.keyboard.press('Enter');
    // No wait for the fade: a keyboard user types on at once.
    await expect(sheet().evaluate((e) => e.contains(document.activeElement))).resolves.toBe(true);
    await s.page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
    await expect(cell.evaluate((e) => e === document.activeElement)).resolves.toBe(true);
    // The focus taken away from the sheet: Escape still closes it.
    await open(3);
    await s.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await s.page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
    expect(s.errors).toEqual([]);
  });

  it("the browser's Back closes the popup and keeps the reader; closed another way, it leaves the history as it was", async () => {
    const reader = new URL(s.page.url()).pathname;
    await open(3);
    await s.page.goBack();
    await sheet().waitFor({ state: 'detached' });
    await expect(commentaryCell(s.page, 3).isVisible()).resolves.toBe(true);
    expect(new URL(s.page.url()).pathname).toBe(reader);
    // Opened and closed by a tap: one Back still leaves the reader for the list.
    await open(3);
    await close();
    await s.page.goBack();
    await commentaryCell(s.page, 3).waitFor({ state: 'detached' });
    await expect(surahRow(s.page, 1).isVisible()).resolves.toBe(true);
    expect(new URL(s.page.url()).pathname).toBe('/');
    expect(s.errors).toEqual([]);
  });
});
