import type { Page } from 'playwright-core';

import { commentaryCell, goBack, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp, seedPreferences } from './harness';

/**
 * The texts with Arabic-script letters that no element around them marks as Urdu or Arabic, and
 * how many were marked, by language: a screen reader would read the unmarked ones in the page's
 * English voice.
 */
function languages(page: Page) {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const unmarked: string[] = [];
    const marked: Record<string, number> = {};
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      if (!/[\u0600-\u06ff\ufb50-\ufdff\ufe70-\ufeff]/.test(text)) continue;
      const lang = n.parentElement?.closest('[lang]')?.getAttribute('lang') ?? '';
      if (lang === 'ur' || lang === 'ar') marked[lang] = (marked[lang] ?? 0) + 1;
      else unmarked.push(text.slice(0, 30));
    }
    return { unmarked, marked };
  });
}

const langOf = (page: Page, testId: string) =>
  page.getByTestId(testId).first().locator('[dir]').first().evaluate((e) => e.closest('[lang]')?.getAttribute('lang'));

// One user story: every screen a reader meets, its Urdu read as Urdu and its Arabic as Arabic.
describe('every Urdu and Arabic text says its language', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
    await seedPreferences(s, { showhide2: true });
  });
  afterAll(async () => {
    await s.close();
  });

  it('the surah list, the reader with its gloss, the commentary and settings', async () => {
    const { page } = s;
    const seen: Record<string, Awaited<ReturnType<typeof languages>>> = {};
    seen.list = await languages(page);
    await surahRow(page, 1).click();
    await commentaryCell(page, 7).waitFor({ timeout: FIRST_OPEN_MS });
    await expect(langOf(page, 'layer-translation')).resolves.toBe('ur');
    await expect(langOf(page, 'layer-arabic')).resolves.toBe('ar');
    // The gloss: the Arabic word above its Urdu meaning.
    const gloss = page.getByTestId('layer-gloss').first();
    await expect(gloss.getByText('بِسْمِ', { exact: true }).evaluate((e) => e.closest('[lang]')?.getAttribute('lang'))).resolves.toBe('ar');
    await expect(gloss.getByText('ساتھ نام', { exact: true }).evaluate((e) => e.closest('[lang]')?.getAttribute('lang'))).resolves.toBe('ur');
    // The translation's button is named by the Urdu text itself.
    await expect(page.getByTestId('layer-translation').first().getAttribute('lang')).resolves.toBe('ur');
    seen.reader = await languages(page);
    await commentaryCell(page, 1).click();
    await page.getByTestId('commentary-sheet').waitFor();
    await expect(langOf(page, 'commentary-text')).resolves.toBe('ur');
    seen.commentary = await languages(page);
    await page.getByRole('button', { name: 'Close commentary', exact: true }).click({ position: { x: 5, y: 5 } });
    await page.getByTestId('commentary-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Settings' }).last().click();
    await page.getByTestId('preview-words').waitFor();
    seen.settings = await languages(page);
    await goBack(page);
    await goBack(page);
    for (const [screen, { unmarked, marked }] of Object.entries(seen)) {
      expect([screen, unmarked]).toEqual([screen, []]);
      expect([screen, marked.ar ?? 0]).not.toEqual([screen, 0]);
    }
    expect(seen.reader.marked.ur).toBeGreaterThan(0);
    expect(s.errors).toEqual([]);
  }, 120_000);
});
