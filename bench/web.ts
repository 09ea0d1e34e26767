// The production web build in headless Chromium: start-up, search, reader, commentary, bookmark
// and bookmark list timings, the page's heap, and the sizes of the bundle and the database.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { button, goBack, surahRow } from '../tools/appPage';
import { launchBrowser } from '../tools/chromium';
import { changedCopy, serveDatabase } from '../tools/databaseCopy';
import { revealInList } from '../tools/scrollList';
import { startWebServer } from '../tools/webServer';
import { WEB_DIGEST_READ } from './digests';
import { PAGE_PROBE } from './pageProbe';
import { type Figure, single, skipped, summarize } from './stats';

export const DIST = 'dist-bench';
const SOURCES = ['app', 'core', 'storage', 'screens', 'ads', 'assets', 'www', 'public', 'index.ts', 'app.config.ts', 'metro.config.js', 'package-lock.json', 'tools/build-sw.ts', 'tools/sw'];
/** How long one step of a bench may take before the run gives up on it. */
export const STEP_TIMEOUT = 120_000;

function newestSource(at: string): number {
  if (!existsSync(at)) return 0;
  const s = statSync(at);
  if (!s.isDirectory()) return s.mtimeMs;
  return Math.max(0, ...readdirSync(at).map((n) => newestSource(path.join(at, n))));
}

/** Exports the web build into dist-bench unless it is newer than every source it is made of. */
export function ensureBuild(): string {
  const index = path.join(DIST, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  if (built > Math.max(...SOURCES.map(newestSource))) return 'web build dist-bench was fresh';
  console.log('bench: exporting the web build into dist-bench ...');
  // With its service worker, as npm run build:web makes it and a reader meets it.
  execSync(`npx expo export --platform web --output-dir ${DIST} && npx tsx tools/build-sw.ts ${DIST}`, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return 'web build exported into dist-bench for this run';
}

function folderBytes(at: string, keep: (file: string) => boolean): number {
  let n = 0;
  for (const name of readdirSync(at)) {
    const p = path.join(at, name);
    const s = statSync(p);
    if (s.isDirectory()) n += folderBytes(p, keep);
    else if (keep(p)) n += s.size;
  }
  return n;
}

const label = (name: string) => `[aria-label=${JSON.stringify(name)}]`;
const present = (name: string) => `document.querySelector(${JSON.stringify(label(name))}) !== null`;

type Until = { dom: string } | { event: 'bookmark-committed' | 'verses-loaded' | 'database-imported' };

/** ms from the page's next `startEvent` to `until`, the user's action being `act`. */
export async function timed(page: Page, startEvent: string, until: Until, act: () => Promise<unknown>): Promise<number> {
  await page.evaluate(`window.__bench.arm(${JSON.stringify(startEvent)}, ${JSON.stringify(until)})`);
  await act();
  return (await page.evaluate(
    `Promise.race([window.__bench.pending, new Promise((_, no) => setTimeout(() => no(new Error('timed out: ' + ${JSON.stringify(JSON.stringify(until))})), ${STEP_TIMEOUT}))])`,
  )) as number;
}

async function heapMB(page: Page, context: BrowserContext): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1e6;
}

// Al-Baqara is long: two screens a step and a short pause keep its scroll to a few seconds.
const LONG_SCROLL = { pages: 2, tries: 2000, pauseMs: 16 };

/** A copy of the shipped database with 200 bookmarks spread over the text, for the list. */
const bookmarkedCopy = (shipped: string): Buffer =>
  changedCopy(shipped, (db) =>
    db.exec('UPDATE verse SET BookMark = 1 WHERE rowid IN (SELECT rowid FROM verse WHERE rowid % 31 = 7 LIMIT 200)'),
  );

type Session = { browser: Browser; url: string; server: Server };

async function newPage(s: Session, database?: Buffer): Promise<{ context: BrowserContext; page: Page }> {
  const context = await s.browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(PAGE_PROBE);
  // The app imports its working copy from the shipped asset; this profile gets the one given.
  if (database) await serveDatabase(context, database);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.warn(`bench: page error: ${e.message}`));
  return { context, page };
}

async function untilListDrawn(page: Page): Promise<number> {
  await surahRow(page, 1).waitFor({ timeout: STEP_TIMEOUT });
  return (await page.evaluate('window.__bench.listDrawn')) as number;
}

export type WebResult = { figures: Figure[]; notes: string[] };

export async function runWeb(shipped: string, samples: number): Promise<WebResult> {
  const notes = [ensureBuild()];
  const { server, url } = await startWebServer(DIST, 0, '127.0.0.1');
  const browser = await launchBrowser();
  try {
    const figures = await measure({ browser, url, server }, shipped, samples);
    figures.push(
      single('web bundle (JS)', folderBytes(DIST, (f) => f.endsWith('.js')) / 1e6, 'MB'),
      single('web build, all files', folderBytes(DIST, () => true) / 1e6, 'MB'),
      single('database file', statSync(shipped).size / 1e6, 'MB'),
    );
    return { figures, notes };
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

export const NO_COMMENTARY = 'the database has no commentary (built without a content pack)';

/** Whether the verse the bench opens the commentary of has one: a build without the pack has none. */
function hasCommentary(shipped: string): boolean {
  const db = new Database(shipped, { readonly: true });
  try {
    return db.prepare("SELECT 1 FROM ayah WHERE SurahNumber = 2 AND AyahNumber = 255 AND Tafseer <> ''").get() !== undefined;
  } finally {
    db.close();
  }
}

async function measure(s: Session, shipped: string, samples: number): Promise<Figure[]> {
  const withCommentary = hasCommentary(shipped);
  const first: number[] = [];
  const firstOpen: number[] = [];
  const imports: number[] = [];
  const later: number[] = [];
  const keystroke: number[] = [];
  const toFirstCard: number[] = [];
  const toLoaded: number[] = [];
  const statement: number[] = [];
  const inWorker: number[] = [];
  const digestRead: number[] = [];
  const allDigestsRead: number[] = [];
  const commentary: number[] = [];
  const bookmark: number[] = [];
  const listRows: number[] = [];
  const heapOpened: number[] = [];
  const heapScrolled: number[] = [];

  const step = (what: string) => console.log(`bench: web ${what}`);

  step('fresh profiles');
  // Fresh profiles: the first start, and the first statement, which imports the database.
  for (let i = 0; i < Math.min(samples, 3); i++) {
    const { context, page } = await newPage(s);
    await page.goto(s.url);
    first.push(await untilListDrawn(page));
    firstOpen.push(
      await timed(page, 'pointerup', { dom: present('Bookmark verse 7') }, () => surahRow(page, 1).click()),
    );
    const events = (await page.evaluate('window.__bench.events')) as [string, number][];
    const at = (kind: string) => events.find(([k]) => k === kind)?.[1];
    const [began, ended] = [at('database-import-started'), at('database-imported')];
    if (began !== undefined && ended !== undefined) imports.push(ended - began);
    await context.close();
  }

  const { context, page } = await newPage(s);
  await page.goto(s.url);
  await untilListDrawn(page);
  // Make the working copy once, so that the figures below are of a started app.
  await surahRow(page, 1).click();
  await button(page, 'Bookmark verse 7').waitFor({ timeout: STEP_TIMEOUT });
  await goBack(page);

  step('later starts');
  for (let i = 0; i < samples; i++) {
    await page.reload();
    later.push(await untilListDrawn(page));
    // The open reads every verse's digests ahead, and a tap meanwhile waits for that statement.
    await page.waitForFunction(`window.__bench.events.some(([k]) => k === 'digests-answered')`, undefined, { timeout: STEP_TIMEOUT });
    const events = (await page.evaluate('window.__bench.events')) as [string, number][];
    const sent = events.find(([k]) => k === 'digests-sent');
    const answered = events.find(([k]) => k === 'digests-answered');
    if (sent && answered) allDigestsRead.push(answered[1] - sent[1]);
  }

  step('keystrokes');
  const search = page.getByRole('textbox', { name: 'Search Surah Number or Name' });
  // A row's name starts with its number and name; the type, verse count and Arabic name follow.
  const firstRowIs = (name: string) =>
    `((document.querySelector('[data-testid="surah-row"]') || {}).getAttribute?.('aria-label') || '').startsWith(${JSON.stringify(`${name} `)})`;
  for (let i = 0; i < samples; i++) {
    await search.fill('');
    await page.waitForTimeout(50);
    keystroke.push(await timed(page, 'keydown', { dom: firstRowIs('Surah 2 Al-Baqara') }, () => search.press('2')));
  }
  await search.fill('');

  step('Al-Baqara');
  for (let i = 0; i < samples; i++) {
    const since = (await page.evaluate('window.__bench.events.length')) as number;
    await page.evaluate(`window.__bench.arm('pointerup', { event: 'verses-loaded' }); window.__bench.loaded = window.__bench.pending; true`);
    toFirstCard.push(
      await timed(page, 'pointerup', { dom: `document.querySelector('[data-testid="verse-card"]') !== null` }, () =>
        surahRow(page, 2).click(),
      ),
    );
    toLoaded.push((await page.evaluate('window.__bench.loaded')) as number);
    // The reader's debug line carries the statement's own time, from issue to records.
    const line = (await page.evaluate(`window.__bench.events.filter(([k]) => k === 'verses-loaded').pop()[2]`)) as string;
    const ms = /in (\d+) ms/.exec(line);
    if (ms) statement.push(Number(ms[1]));
    const events = (await page.evaluate('window.__bench.events')) as [string, number][];
    const sent = events.filter(([k]) => k === 'surah-select-sent').pop();
    const answered = events.filter(([k]) => k === 'surah-select-answered').pop();
    if (sent && answered) inWorker.push(answered[1] - sent[1]);
    // The tap's first read of the surah's digests through the worker, which its first cards wait for.
    const digestsSent = events.findIndex(([k], i) => i >= since && k === 'digests-sent');
    const digestsAnswered = events.find(([k], i) => i > digestsSent && k === 'digests-answered');
    // None when every verse's digests are in memory already.
    digestRead.push(digestsSent >= 0 && digestsAnswered ? digestsAnswered[1] - events[digestsSent][1] : 0);
    if (i === 0) {
      heapOpened.push(await heapMB(page, context));
      await revealInList(page, '[data-testid="verse-card"]', 'Bookmark verse 286', LONG_SCROLL);
      heapScrolled.push(await heapMB(page, context));
    }
    await goBack(page);
    await surahRow(page, 1).waitFor();
  }

  step('commentary and bookmark');
  await surahRow(page, 2).click();
  await revealInList(page, '[data-testid="verse-card"]', 'Bookmark verse 255', LONG_SCROLL);
  const card = page.getByTestId('verse-card').filter({ has: button(page, 'Bookmark verse 255') });
  for (let i = 0; i < (withCommentary ? samples : 0); i++) {
    commentary.push(
      await timed(page, 'pointerup', { dom: `document.querySelector('[data-testid="commentary-text"]') !== null` }, () =>
        card.getByTestId('layer-translation').click(),
      ),
    );
    await button(page, 'Close commentary').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('commentary-sheet').waitFor({ state: 'detached' });
  }
  for (let i = 0; i < samples * 2; i++) {
    bookmark.push(await timed(page, 'pointerup', { event: 'bookmark-committed' }, () => button(page, 'Bookmark verse 255').click()));
  }
  await context.close();

  step('bookmark list');
  // The bookmark list over a working copy that holds 200 bookmarks.
  const marked = await newPage(s, bookmarkedCopy(shipped));
  await marked.page.goto(s.url);
  await untilListDrawn(marked.page);
  await button(marked.page, 'Bookmarks').click();
  await marked.page.getByTestId('bookmark-row').first().waitFor({ timeout: STEP_TIMEOUT });
  for (let i = 0; i < samples; i++) {
    await goBack(marked.page);
    await surahRow(marked.page, 1).waitFor();
    listRows.push(
      await timed(marked.page, 'pointerup', { dom: `document.querySelector('[data-testid="bookmark-row"]') !== null` }, () =>
        button(marked.page, 'Bookmarks').click(),
      ),
    );
  }
  await marked.context.close();

  return [
    summarize('web first start to surah list', first),
    summarize('web first surah open, database import included', firstOpen),
    summarize('web database import (worker)', imports),
    summarize('web later start to surah list', later),
    summarize('web keystroke to list redrawn', keystroke),
    summarize('web tap Al-Baqara to records loaded', toLoaded),
    summarize('web tap Al-Baqara to first card', toFirstCard),
    summarize('web loadSurahAyahs(2) in the page, issue to records', statement),
    summarize('web surah 2 select in the SQLite worker, sent to answered', inWorker),
    summarize(WEB_DIGEST_READ, digestRead),
    summarize('web every verse\'s digests read ahead in the SQLite worker, after a later start', allDigestsRead),
    withCommentary
      ? summarize('web tap 2:255 translation to commentary', commentary)
      : skipped('web tap 2:255 translation to commentary', NO_COMMENTARY),
    summarize('web bookmark tap to flag committed', bookmark),
    summarize('web bookmark list (200) to rows drawn', listRows),
    summarize('web heap after opening Al-Baqara', heapOpened, 'MB'),
    summarize('web heap after scrolling Al-Baqara to the end', heapScrolled, 'MB'),
  ];
}
