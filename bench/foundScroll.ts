// Found verses of a common query in the production web build: "ال" finds some 14,700 verses.
// The list is read and drawn page by page as it scrolls; the rows that leave the screen must leave
// the page too, or the heap grows with every page. Scrolled through 2,000 rows, the JS heap (after
// a collection) against the heap at the first page, and the longest main-thread task meanwhile.
import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../tools/chromium';
import { startWebServer } from '../tools/webServer';
import { single, type Figure } from './stats';
import type { Target } from './target';
import { DIST, ensureBuild, STEP_TIMEOUT, type WebResult } from './web';

const QUERY = 'ال';
const ROWS = 2000;
// A list that keeps every row grows slower and slower; the run stops there and says so.
const GIVE_UP_MS = 240_000;

export const FOUND_SCROLL_FIGURES = {
  first: `web found verses of "${QUERY}", JS heap at the first page`,
  after: `web found verses of "${QUERY}", JS heap after ${ROWS.toLocaleString('en')} rows`,
  task: `web found verses of "${QUERY}", longest task while scrolling ${ROWS.toLocaleString('en')} rows`,
} as const;

export const FOUND_SCROLL_TARGETS: Target[] = [
  { figure: FOUND_SCROLL_FIGURES.after, text: '< 2x the first page', holds: (f) => f.ratio !== undefined && f.ratio < 2 },
  { figure: FOUND_SCROLL_FIGURES.task, text: 'no task over 100 ms', holds: (f) => f.median <= 100 },
];

// Kept as text: it runs in the page before the app. Long tasks are the browser's own (over 50 ms).
const PROBE = String.raw`(() => {
  const p = { tasks: [], seen: new Set() };
  window.__found = p;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) p.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  p.longest = (from) => p.tasks.filter(([t, d]) => t + d >= from).reduce((m, [, d]) => Math.max(m, d), 0);
  // One step: note the rows drawn (a row is its place and its text), then scroll on by most of a screen.
  p.step = () => {
    const rows = document.querySelectorAll('[data-testid="found-row"]');
    for (const r of rows) p.seen.add(r.parentElement.textContent);
    let el = rows[0];
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    if (el) el.scrollTop += el.clientHeight * 0.8;
    return [p.seen.size, rows.length];
  };
})()`;

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function scrollThrough(page: Page): Promise<{ reached: number; mounted: number; ms: number }> {
  const start = Date.now();
  let reached = 0;
  let mounted = 0;
  while (reached < ROWS && Date.now() - start < GIVE_UP_MS) {
    [reached, mounted] = (await page.evaluate('window.__found.step()')) as number[];
    await page.waitForTimeout(40);
  }
  return { reached, mounted, ms: Date.now() - start };
}

export async function runFoundScroll(): Promise<WebResult> {
  const notes = [ensureBuild()];
  const { server, url } = await startWebServer(DIST, 0, '127.0.0.1');
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.warn(`bench: page error: ${e.message}`));
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill(QUERY);
    await page.getByTestId('found-row').first().waitFor({ state: 'attached', timeout: STEP_TIMEOUT });
    const first = await heapMB(cdp);
    const from = (await page.evaluate('performance.now()')) as number;
    const { reached, mounted, ms } = await scrollThrough(page);
    const after = await heapMB(cdp);
    const longest = (await page.evaluate(`window.__found.longest(${from})`)) as number;
    const domNodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
    notes.push(
      `found verses: ${reached} rows scrolled through in ${Math.round(ms / 1000)} s` +
        (reached < ROWS ? ` (gave up after ${GIVE_UP_MS / 1000} s)` : '') +
        `; ${mounted} rows and ${domNodes} elements in the page at the end; a longest task of 0 ms means none over 50 ms`,
    );
    const figures: Figure[] = [
      single(FOUND_SCROLL_FIGURES.first, first, 'MB'),
      { ...single(FOUND_SCROLL_FIGURES.after, after, 'MB'), floor: FOUND_SCROLL_FIGURES.first },
      single(FOUND_SCROLL_FIGURES.task, longest, 'ms'),
    ];
    await context.close();
    return { figures, notes };
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}
