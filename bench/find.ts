// Finding and resuming: what the verse search index costs the database file and build:db, and,
// in the production web build, the verse search and "Go to verse 2:255" as a reader meets them.
import { copyFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { button, goBack, surahRow } from '../tools/appPage';
import { launchBrowser } from '../tools/chromium';
import { normalizeForSearch } from '../core/textNormalizer';
import { startWebServer } from '../tools/webServer';
import { writeSearchIndex, type SearchedVerse } from '../tools/db/searchIndex';
import { PAGE_PROBE } from './pageProbe';
import { type Figure, single, summarize } from './stats';
import type { Target } from './target';
import { DIST, ensureBuild, STEP_TIMEOUT, timed, type WebResult } from './web';

/** Two Urdu words found in the translation and the commentary, and the same with a letter less. */
const QUERY = 'صبر نماز';
const ONE_LETTER_LESS = 'صبر نما';

export const FIND_FIGURES = {
  share: 'find index, share of the database file',
  build: 'find index, time added to build:db',
  first: 'web verse search, 2 Urdu words, search start to results drawn',
  letter: 'web verse search, one letter less, search start to redrawn',
  typed: 'web verse search, typing to results drawn (with the pause)',
  goto: 'web tap "Go to verse 2:255" to its card',
} as const;

export const FIND_TARGETS: Target[] = [
  { figure: FIND_FIGURES.share, text: '<= 30 %', holds: (f) => f.median <= 30 },
  { figure: FIND_FIGURES.build, text: '<= 10 s', holds: (f) => f.median <= 10_000 },
  { figure: FIND_FIGURES.first, text: '< 100 ms', holds: (f) => f.median < 100 },
  { figure: FIND_FIGURES.letter, text: '< 100 ms', holds: (f) => f.median < 100 },
  { figure: FIND_FIGURES.goto, text: '< 150 ms', holds: (f) => f.median < 150 },
];

/** The index's share of the file: the same file without its two tables, compacted, is the base. */
function indexCost(shipped: string, samples: number): Figure[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zerquvia-bench-find-'));
  try {
    const bare = path.join(dir, 'bare.sqlite');
    copyFileSync(shipped, bare);
    const db = new Database(bare);
    db.exec('DROP TABLE search_words; DROP TABLE search_verses; VACUUM');
    const verses = (
      db.prepare('SELECT SurahNumber, AyahNumber, Translation, Tafseer, AyahTextQalam FROM ayah ORDER BY SurahNumber, AyahNumber').all() as {
        SurahNumber: number;
        AyahNumber: number;
        Translation: string;
        Tafseer: string;
        AyahTextQalam: string;
      }[]
    ).map<SearchedVerse>((r) => ({ surah: r.SurahNumber, ayah: r.AyahNumber, translation: r.Translation, tafseer: r.Tafseer, arabic: r.AyahTextQalam }));
    db.close();
    const share = (100 * (statSync(shipped).size - statSync(bare).size)) / statSync(bare).size;
    // The index's part of the build, from the verse texts to its rows, into a database of its own.
    const times: number[] = [];
    for (let i = 0; i < Math.max(3, Math.round(samples / 5)); i++) {
      const into = new Database(':memory:');
      const started = performance.now();
      into.transaction(() => writeSearchIndex(into, verses))();
      times.push(performance.now() - started);
      into.close();
    }
    return [single(FIND_FIGURES.share, share, '%'), summarize(FIND_FIGURES.build, times)];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Beside the page probe: the surah list's debug line "verse search started" becomes an event
// that the probe can time from.
const SEARCH_START = String.raw`(() => {
  const debug = console.debug;
  console.debug = function (...args) {
    if (args[0] === 'verse search started') document.dispatchEvent(new Event('find-search-started'));
    return debug.apply(this, args);
  };
})();`;

/** The head of the translation's results says `n` verses. */
const headSays = (n: number) =>
  `[...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === ${JSON.stringify(`In the translation: ${n} ${n === 1 ? 'verse' : 'verses'}`)})`;

function translationCount(shipped: string, query: string): number {
  // Counted from the texts here, as the surah list's head must show it.
  const db = new Database(shipped, { readonly: true });
  const words = normalizeForSearch(query).split(' ').filter(Boolean);
  const rows = db.prepare('SELECT Translation FROM ayah').all() as { Translation: string }[];
  db.close();
  return rows.filter((r) => words.every((w) => normalizeForSearch(r.Translation).includes(w))).length;
}

async function webFigures(shipped: string, samples: number): Promise<Figure[]> {
  const [full, less] = [translationCount(shipped, QUERY), translationCount(shipped, ONE_LETTER_LESS)];
  if (full === less) throw new Error('the two queries must find different counts');
  const { server, url } = await startWebServer(DIST, 0, '127.0.0.1');
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(PAGE_PROBE);
    await context.addInitScript(SEARCH_START);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.warn(`bench: page error: ${e.message}`));
    await page.goto(url);
    await surahRow(page, 1).waitFor({ timeout: STEP_TIMEOUT });
    // The working copy is made once: every figure below is of a warm start.
    await surahRow(page, 1).click();
    await button(page, 'Bookmark verse 7').waitFor({ timeout: STEP_TIMEOUT });
    await goBack(page);

    const first: number[] = [];
    const letter: number[] = [];
    const typed: number[] = [];
    const goto: number[] = [];
    const search = page.getByRole('textbox', { name: 'Search Surah Number or Name' });
    console.log('bench: web verse search');
    for (let i = 0; i < samples; i++) {
      // A restart: the word list and the verse lists are read again by the first search.
      await page.reload();
      await surahRow(page, 1).waitFor({ timeout: STEP_TIMEOUT });
      first.push(await timed(page, 'find-search-started', { dom: headSays(full) }, () => search.fill(QUERY)));
      letter.push(await timed(page, 'find-search-started', { dom: headSays(less) }, () => search.press('Backspace')));
      typed.push(await timed(page, 'input', { dom: headSays(full) }, () => search.pressSequentially(QUERY.at(-1)!)));
    }
    console.log('bench: web go to verse');
    await search.fill('2:255');
    for (let i = 0; i < samples; i++) {
      const go = button(page, 'Go to verse 2:255');
      await go.waitFor();
      goto.push(await timed(page, 'pointerup', { dom: `document.querySelector('[aria-label="Bookmark verse 255"]') !== null` }, () => go.click()));
      await goBack(page);
    }
    await context.close();
    return [
      summarize(FIND_FIGURES.first, first),
      summarize(FIND_FIGURES.letter, letter),
      summarize(FIND_FIGURES.typed, typed),
      summarize(FIND_FIGURES.goto, goto),
    ];
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

export async function runFind(shipped: string, samples: number, withWeb: boolean): Promise<WebResult> {
  const figures = indexCost(shipped, samples);
  if (!withWeb) return { figures, notes: [] };
  const built = ensureBuild();
  figures.push(...(await webFigures(shipped, samples)));
  return { figures, notes: [built] };
}
