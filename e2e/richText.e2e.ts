import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { serveDatabase, withCommentaries } from '../tools/databaseCopy';
import { button as buttonOn, commentaryCell, goBack, settled, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp } from './harness';

const SHIPPED = 'www/zerquvia.sqlite';
const db = new Database(SHIPPED, { readonly: true });
const HEADED = (db.prepare('SELECT Tafseer FROM ayah WHERE SurahNumber = 7 AND AyahNumber = 109').get() as { Tafseer: string }).Tafseer;
afterAll(() => db.close());

/** Screenshots for a person to look at, only when SHOTS_DIR names a folder for them. */
async function shot(page: Page, name: string) {
  if (process.env.SHOTS_DIR) await page.screenshot({ path: path.join(process.env.SHOTS_DIR, `${name}.png`) });
}

type Box = { left: number; right: number; top: number; bottom: number };
type Gloss = { row: Box; items: { box: Box; parts: Box[] }[] };

/** The boxes of the first card's gloss: its row, each word's block and the parts of each block. */
const glossBoxes = (page: Page): Promise<Gloss> =>
  page.getByTestId('layer-gloss').first().evaluate((panel) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const row = panel.firstElementChild as Element;
    return { row: box(row), items: [...row.children].map((item) => ({ box: box(item), parts: [...item.children].map(box) })) };
  });

const GAP = 8;

describe('the gloss and the commentary heading, in both themes', () => {
  let s: AppSession;
  const picker = (group: string, label: string) => s.page.getByRole('group', { name: group }).getByRole('combobox', { name: label });
  const button = (name: string) => buttonOn(s.page, name);

  beforeAll(async () => {
    const copy = withCommentaries(SHIPPED, { '1:1': HEADED });
    // Served from the first load on: the app imports its copy as it starts, before any later route.
    s = await openApp({ beforeLoad: async (page) => void (await serveDatabase(page.context(), copy)) });
    await surahRow(s.page, 1).click();
    await button('Bookmark verse 7').waitFor({ timeout: FIRST_OPEN_MS });
    await button('Settings').last().click();
    await picker('Word-by-word shown', 'WordbyWord Show/Hide:').selectOption({ label: 'Show' });
  }, FIRST_OPEN_MS + 30_000);
  afterAll(async () => {
    await s.close();
  });

  it.each([
    ['Default', '23'],
    ['Default', '50'],
    ['Night', '50'],
    ['Night', '23'],
  ])('%s theme, gloss size %s: word blocks right to left, Arabic above meaning, apart, none wider than the row', async (theme, size) => {
    // Each case starts on the settings screen, opened from the reader.
    const themePicker = picker('Theme', 'Theme Color:');
    if ((await themePicker.evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.text)) !== theme) {
      await themePicker.selectOption({ label: theme });
      await s.page.getByRole('alertdialog', { name: 'Alert!' }).getByRole('button', { name: 'OK' }).click();
    }
    await picker('Word-by-word text', 'Font Size:').selectOption({ label: size });
    await goBack(s.page);
    await s.page.getByTestId('layer-gloss').first().waitFor();
    const { row, items } = await glossBoxes(s.page);
    expect(items.length).toBe(4); // the four words of 1:1
    for (const { box, parts } of items) {
      expect(box.left).toBeGreaterThanOrEqual(row.left - 0.5);
      expect(box.right).toBeLessThanOrEqual(row.right + 0.5);
      expect(parts).toHaveLength(2);
      expect(parts[0].bottom).toBeLessThanOrEqual(parts[1].top + 0.5);
    }
    for (let i = 1; i < items.length; i++) {
      const [before, after] = [items[i - 1].box, items[i].box];
      // The next word stands to the left on the same line, or starts a line further down.
      if (after.top < before.bottom) expect(after.right).toBeLessThanOrEqual(before.left - GAP + 0.5);
      else expect(after.top).toBeGreaterThanOrEqual(Math.max(...items.slice(0, i).map((it) => it.box.bottom)) + GAP - 0.5);
    }
    await shot(s.page, `gloss-${theme}-${size}`);
    await commentaryCell(s.page, 1).click();
    await s.page.getByRole('dialog', { name: 'Commentary' }).waitFor();
    await shot(s.page, `popup-heading-${theme}-22`);
    if (size === '50') {
      // The popup's own largest size, 42, after ten presses.
      for (let i = 0; i < 10; i++) await button('Larger text').click();
      const body = s.page.getByTestId('commentary-text').locator('div[dir]').nth(1);
      await expect(settled(() => body.evaluate((el) => getComputedStyle(el).fontSize), '42px')).resolves.toBe('42px');
      await shot(s.page, `popup-heading-${theme}-42`);
      for (let i = 0; i < 10; i++) await button('Smaller text').click();
    }
    await s.page.keyboard.press('Escape');
    await s.page.getByTestId('commentary-sheet').waitFor({ state: 'detached' });
    await button('Settings').last().click();
    await picker('Theme', 'Theme Color:').waitFor();
    expect(s.errors).toEqual([]);
  });
});
