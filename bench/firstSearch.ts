// The first verse search of a start against the same search again, as a reader meets them: each
// start in a new Chromium process on a profile whose working copy exists, the query typed a
// moment after the surah list shows, timed from the search's start to the first found row
// painted.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { surahRow } from '../tools/appPage';
import { browserOptions } from '../tools/chromium';
import { startWebServer } from '../tools/webServer';
import { pageOf, startedProfile } from './launch';
import { type Figure, summarize } from './stats';
import type { Target } from './target';
import { STEP_TIMEOUT } from './web';

/** A short query found in 14,718 verses (3,900 index words), a word, and two words. */
export const FIRST_SEARCH_QUERIES = ['ال', 'اللہ', 'صبر نماز'];
/** The reader looks at the list, taps the box and starts typing. */
const LOOK_AT_LIST_MS = 1000;

const firstName = (query: string) => `web first search of a start, "${query}", search start to first row painted`;
const warmName = (query: string) => `  "${query}" again in the same start (warm)`;

export const FIRST_SEARCH_TARGETS: Target[] = FIRST_SEARCH_QUERIES.map((query) => ({
  figure: firstName(query),
  text: '< 100 ms and < 2x warm',
  holds: (f) => (f.median >= 100 ? false : f.ratio === undefined ? undefined : f.ratio < 2),
}));

// Runs in the page before the app. From the surah list's debug line "verse search started" to the
// frame after the first found row is in the page; and the time spent in the SQLite worker on the
// way. Kept as text: functions compiled for Node would not survive being sent to the page.
const PROBE = String.raw`(() => {
  const s = { messages: [] };
  window.__search = s;
  const Base = window.Worker;
  if (Base) {
    window.Worker = class extends Base {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (e) => {
          const m = e.data && s.messages.find((x) => x.id === e.data.id && x.answered === undefined);
          if (m) m.answered = performance.now();
        });
      }
      postMessage(msg, ...rest) {
        if (msg && msg.type && msg.id !== undefined) s.messages.push({ id: msg.id, sent: performance.now() });
        return super.postMessage(msg, ...rest);
      }
    };
  }
  s.arm = () => {
    s.painted = new Promise((resolve) => {
      const debug = console.debug;
      console.debug = function (...args) {
        if (args[0] === 'verse search started') {
          console.debug = debug;
          const start = performance.now();
          const seen = () => document.querySelector('[data-testid="found-row"]') !== null;
          const done = () => requestAnimationFrame(() => setTimeout(() => {
            const end = performance.now();
            const worker = s.messages
              .filter((m) => m.sent >= start && m.sent < end)
              .reduce((sum, m) => sum + (Math.min(m.answered ?? end, end) - m.sent), 0);
            resolve({ paint: end - start, worker });
          }, 0));
          const mo = new MutationObserver(() => { if (seen()) { mo.disconnect(); done(); } });
          mo.observe(document, { childList: true, subtree: true });
        }
        return debug.apply(this, args);
      };
    });
    return true;
  };
})();`;

type Sample = { paint: number; worker: number };

async function searchOnce(page: Page, query: string): Promise<Sample> {
  const box = page.getByRole('textbox', { name: 'Search Surah Number or Name' });
  await page.evaluate('window.__search.arm()');
  await box.fill(query);
  const race = `Promise.race([window.__search.painted, new Promise((_, no) => setTimeout(() => no(new Error('no found row for ${query}')), ${STEP_TIMEOUT}))])`;
  return (await page.evaluate(race)) as Sample;
}

/** One start on a copy of `started`: the first search of `query`, then the same again. */
async function oneStart(url: string, profile: string, query: string): Promise<{ first: Sample; warm: Sample }> {
  const context = await chromium.launchPersistentContext(profile, { ...browserOptions(), viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript(PROBE);
    const page = await pageOf(context);
    page.on('pageerror', (e) => console.warn(`bench: page error: ${e.message}`));
    await page.goto(url);
    await surahRow(page, 1).waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(LOOK_AT_LIST_MS);
    const first = await searchOnce(page, query);
    await page.getByRole('textbox', { name: 'Search Surah Number or Name' }).fill('');
    await page.getByTestId('found-row').first().waitFor({ state: 'detached' });
    const warm = await searchOnce(page, query);
    return { first, warm };
  } finally {
    await context.close();
  }
}

export async function runFirstSearch(dist: string, samples: number): Promise<Figure[]> {
  const { server, url } = await startWebServer(dist, 0, '127.0.0.1');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zerquvia-bench-first-search-'));
  const figures: Figure[] = [];
  try {
    const started = await startedProfile(url, dir);
    for (const query of FIRST_SEARCH_QUERIES) {
      console.log(`bench: first search "${query}"`);
      const runs: { first: Sample; warm: Sample }[] = [];
      for (let i = 0; i < samples; i++) {
        const profile = path.join(dir, `q${figures.length}-${i}`);
        cpSync(started, profile, { recursive: true });
        runs.push(await oneStart(url, profile, query));
        rmSync(profile, { recursive: true, force: true });
      }
      const first = summarize(firstName(query), runs.map((r) => r.first.paint));
      first.floor = warmName(query);
      figures.push(
        first,
        summarize(`  "${query}" first search: of which in the SQLite worker`, runs.map((r) => r.first.worker)),
        summarize(warmName(query), runs.map((r) => r.warm.paint)),
      );
    }
  } finally {
    server.closeAllConnections();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return figures;
}
