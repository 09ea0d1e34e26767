import type { Page } from 'playwright-core';

import { commentaryCell, goBack, surahRow } from './browser';
import { type AppSession, FIRST_OPEN_MS, openApp, seedPreferences } from './harness';

/**
 * What zoom has spoilt on the screen shown: texts cut short (an ellipsis, a clipped line), a
 * placeholder wider than its box, controls and texts reaching past the window's width. A
 * bookmark row is one line cut at its end by design.
 */
function spoilt(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (e: Element) => (e.getAttribute('aria-label') ?? e.textContent ?? e.tagName).trim().slice(0, 30);
    for (const e of document.querySelectorAll('body *')) {
      if (!(e instanceof HTMLElement) || !e.checkVisibility() || e.closest('[data-testid="bookmark-row"]')) continue;
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const css = getComputedStyle(e);
      const hasText = [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (hasText && css.overflow !== 'visible' && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)) {
        found.push(`cut: ${name(e)}`);
      }
      const control = e.matches('select, input, button, [role="button"]');
      if ((hasText || control) && (r.right > innerWidth + 1 || r.left < -1)) found.push(`past the edge: ${name(e)}`);
      if (e instanceof HTMLInputElement && e.placeholder && e.value === '') {
        const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
        ctx.font = `${css.fontSize} ${css.fontFamily}`;
        const room = e.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
        if (ctx.measureText(e.placeholder).width > room) found.push(`placeholder cut: ${e.placeholder}`);
      }
    }
    return [...new Set(found)];
  });
}

// 200% zoom on a 412 px phone: the page lays out as on a window 206 px wide.
describe('at 200% zoom every screen keeps its texts whole and its controls inside the width', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp({ viewport: { width: 206, height: 430 } });
    await seedPreferences(s, { showhide2: true });
  });
  afterAll(async () => {
    await s.close();
  });

  it('the surah list, every row of it, the reader, the commentary and settings', async () => {
    const { page } = s;
    const found: Record<string, string[]> = { list: [] };
    // The list draws its rows as it scrolls: look at each stretch of it.
    for (let i = 0; i < 200; i++) {
      found.list.push(...(await spoilt(page)));
      const atEnd = await page.getByTestId('surah-row').first().evaluate((row) => {
        let p = row.parentElement;
        while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
        if (!p) return true;
        const end = p.scrollTop + p.clientHeight >= p.scrollHeight - 1;
        p.scrollBy(0, p.clientHeight * 0.8);
        return end;
      });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      if (atEnd) break;
    }
    await expect(surahRow(page, 114).isVisible()).resolves.toBe(true);
    found.list = [...new Set(found.list)];
    await page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill('1');
    await surahRow(page, 1).click();
    await commentaryCell(page, 1).waitFor({ timeout: FIRST_OPEN_MS });
    found.reader = await spoilt(page);
    await commentaryCell(page, 1).click();
    await page.getByTestId('commentary-sheet').waitFor();
    found.commentary = await spoilt(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('commentary-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Settings' }).last().click();
    await page.getByRole('combobox', { name: 'Theme Color:' }).waitFor();
    found.settings = [];
    for (const part of ['Theme', 'Translation text', 'Arabic verse text', 'Word-by-word text']) {
      await page.getByRole('group', { name: part }).scrollIntoViewIfNeeded();
      found.settings.push(...(await spoilt(page)));
    }
    found.settings = [...new Set(found.settings)];
    await goBack(page);
    await goBack(page);
    expect(found).toEqual({ list: [], reader: [], commentary: [], settings: [] });
    expect(s.errors).toEqual([]);
  }, 180_000);
});
