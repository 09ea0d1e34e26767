import type { Page } from 'playwright-core';

import { button, commentaryCell, goBack, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp } from './harness';

/** Every control shown that is narrower or lower than 48 px (Android's least touch target), by name. */
function smallTargets(page: Page) {
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll('[role="button"], button, select, input, [role="combobox"], [role="link"]');
    for (const c of controls) {
      const r = c.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !c.checkVisibility() || r.bottom <= 0 || r.top >= innerHeight) continue;
      if (r.width < 48 || r.height < 48) {
        const name = c.getAttribute('aria-label') ?? c.textContent ?? '';
        small.push(`${name.slice(0, 40)}: ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return small;
  });
}

// One user story: a reader goes through every screen and dialog, and each control they meet is
// large enough for a finger.
describe('every target at least 48 × 48', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp({ viewport: { width: 360, height: 760 } });
  });
  afterAll(async () => {
    await s.close();
  });

  it('the list, the paras, the reader, the commentary, bookmarks with their dialogs and settings', async () => {
    const { page } = s;
    const found: Record<string, string[]> = {};
    found.list = await smallTargets(page);
    await page.getByRole('button', { name: 'Paras', exact: true }).click();
    await page.getByTestId('khatm-head').waitFor();
    found.paras = await smallTargets(page);
    await goBack(page);
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    const none = page.getByRole('alertdialog', { name: 'No user found' });
    await none.waitFor({ timeout: FIRST_OPEN_MS });
    found['no bookmarks dialog'] = await smallTargets(page);
    await none.getByRole('button', { name: 'OK' }).click();
    await goBack(page);
    await surahRow(page, 1).click();
    await commentaryCell(page, 7).waitFor({ timeout: FIRST_OPEN_MS });
    found.reader = await smallTargets(page);
    await commentaryCell(page, 1).click();
    await page.getByTestId('commentary-sheet').waitFor();
    found.commentary = await smallTargets(page);
    await button(page, 'Close commentary').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('commentary-sheet').waitFor({ state: 'detached' });
    await button(page, 'Bookmark verse 1').click();
    await page.getByRole('button', { name: 'Settings' }).last().click();
    await page.getByRole('combobox', { name: 'Theme Color:' }).waitFor();
    found.settings = await smallTargets(page);
    // The settings page scrolls: its lower pickers too.
    await page.getByTestId('preview-words').scrollIntoViewIfNeeded();
    found['settings, lower'] = await smallTargets(page);
    await page.getByRole('combobox', { name: 'Theme Color:' }).selectOption({ label: 'Dark' });
    const confirm = page.getByRole('alertdialog');
    await confirm.waitFor();
    found['theme dialog'] = await smallTargets(page);
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await goBack(page);
    await goBack(page);
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    await page.getByTestId('bookmark-row').waitFor({ timeout: FIRST_OPEN_MS });
    found.bookmarks = await smallTargets(page);
    await page.getByTestId('bookmark-row').getByRole('button').last().click();
    const remove = page.getByRole('alertdialog', { name: 'Alert!' });
    await remove.waitFor();
    found['remove dialog'] = await smallTargets(page);
    await remove.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('bookmark-row').waitFor({ state: 'detached' });
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
    expect(s.errors).toEqual([]);
  }, 120_000);
});
