// The commentary popup in the production web build: from the tap to the first paint of the
// longest real commentary (5:6) and of a synthetic one of a megabyte (in 5:7 of a changed copy),
// and the longest main-thread task while each opens and while its size changes.
import type { Page } from 'playwright-core';

import { SurahInfo } from '../core/surahInfo';
import { button, commentaryCell, surahRow } from '../tools/appPage';
import { launchBrowser } from '../tools/chromium';
import { serveDatabase, withCommentaries } from '../tools/databaseCopy';
import { scrollList } from '../tools/scrollList';
import { startWebServer } from '../tools/webServer';
import { DIST, ensureBuild, NO_COMMENTARY, STEP_TIMEOUT, type WebResult } from './web';
import { type Figure, skipped, summarize } from './stats';

// After the first paint the list goes on drawing the pieces near the visible part in later batches.
const SETTLE_MS = 1500;

// Kept as text: it runs in the page before the app. Long tasks are the browser's own (over 50 ms).
const PROBE = String.raw`(() => {
  const p = { tasks: [] };
  window.__popup = p;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) p.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // A task counts when any of it falls in the window: the one that draws the tap begins before the handler runs.
  p.longest = (from, to) => p.tasks.filter(([t, d]) => t + d >= from && t <= to).reduce((m, [, d]) => Math.max(m, d), 0);
  p.now = () => performance.now();
  // From the next pointerup to the frame after the first piece of text is in the page.
  p.armPaint = () => {
    p.paint = new Promise((resolve) => {
      addEventListener('pointerup', () => {
        const start = performance.now();
        const seen = () => document.querySelector('[data-testid="commentary-text"] div[dir]') !== null;
        const done = () => requestAnimationFrame(() => setTimeout(() => resolve({ start, paint: performance.now() - start }), 0));
        if (seen()) return done();
        const mo = new MutationObserver(() => { if (seen()) { mo.disconnect(); done(); } });
        mo.observe(document, { childList: true, subtree: true, characterData: true });
      }, { once: true, capture: true });
    });
    return true;
  };
})()`;

type Sample = { paint: number; opening: number; resizing: number };

async function openOnce(page: Page, verse: number): Promise<Sample> {
  await page.evaluate('window.__popup.armPaint()');
  await commentaryCell(page, verse).click();
  const { start, paint } = (await page.evaluate('window.__popup.paint')) as { start: number; paint: number };
  await page.waitForTimeout(SETTLE_MS);
  const opened = (await page.evaluate('window.__popup.now()')) as number;
  const opening = (await page.evaluate(`window.__popup.longest(${start}, ${opened})`)) as number;
  // Four steps up and four down, each given time to draw.
  for (const name of ['Larger text', 'Larger text', 'Larger text', 'Larger text', 'Smaller text', 'Smaller text', 'Smaller text', 'Smaller text']) {
    await button(page, name).click();
    await page.waitForTimeout(300);
  }
  const resized = (await page.evaluate('window.__popup.now()')) as number;
  const resizing = (await page.evaluate(`window.__popup.longest(${opened}, ${resized})`)) as number;
  await button(page, 'Close commentary').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('commentary-sheet').waitFor({ state: 'detached' });
  return { paint, opening, resizing };
}

function megabyte(real: string): string {
  const parts: string[] = [];
  for (let n = 0; n < 1_000_000; n += real.length + 1) parts.push(real);
  return parts.join(' ');
}

export async function runPopup(shipped: string, samples: number): Promise<WebResult> {
  const notes = [ensureBuild()];
  const { server, url } = await startWebServer(DIST, 0, '127.0.0.1');
  const browser = await launchBrowser();
  try {
    const Database = (await import('better-sqlite3')).default;
    const db = new Database(shipped, { readonly: true });
    const real = (db.prepare('SELECT Tafseer FROM ayah WHERE SurahNumber = 5 AND AyahNumber = 6').get() as { Tafseer: string }).Tafseer;
    db.close();
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(PROBE);
    await serveDatabase(context, withCommentaries(shipped, { '5:7': megabyte(real) }));
    const page = await context.newPage();
    page.on('pageerror', (e) => console.warn(`bench: page error: ${e.message}`));
    await page.goto(url);
    const maaida = SurahInfo[4];
    await page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill(maaida.searchName);
    await surahRow(page, 5).click();
    await page.getByTestId('verse-card').first().waitFor({ timeout: STEP_TIMEOUT });
    // The cards draw in batches: scroll until 5:7 is among them.
    for (let i = 0; i < 200 && (await commentaryCell(page, 7).count()) === 0; i++) {
      await scrollList(page, '[data-testid="verse-card"]', 0.5);
      await page.waitForTimeout(30);
    }
    notes.push(`popup: 5:6 is ${real.length} characters; the synthetic entry in 5:7 is ${megabyte(real).length}`);

    const figures: Figure[] = [];
    for (const [verse, what] of [
      [6, '5:6'],
      [7, '1 MB'],
    ] as const) {
      console.log(`bench: web popup ${what}`);
      // A database built without the pack has no commentary to open: its rows say so instead.
      if (real === '') {
        for (const measure of ['tap to first paint', 'longest task while opening', 'longest task while changing size']) {
          figures.push(skipped(`web popup ${what}, ${measure}`, NO_COMMENTARY));
        }
        continue;
      }
      const runs: Sample[] = [];
      for (let i = 0; i < samples; i++) runs.push(await openOnce(page, verse));
      figures.push(
        summarize(`web popup ${what}, tap to first paint`, runs.map((r) => r.paint)),
        summarize(`web popup ${what}, longest task while opening`, runs.map((r) => r.opening)),
        summarize(`web popup ${what}, longest task while changing size`, runs.map((r) => r.resizing)),
      );
    }
    // Shows that the observer sees long tasks at all: the database import and the first surah make some.
    const [count, longest] = (await page.evaluate('[window.__popup.tasks.length, window.__popup.longest(0, Infinity)]')) as number[];
    notes.push(
      `popup: a longest task of 0 ms means no task over 50 ms (the browser reports none shorter); ` +
        `the whole session had ${count} long tasks, the longest ${Math.round(longest)} ms`,
    );
    await context.close();
    return { figures, notes };
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}
