// Starts as a reader meets them: every start in a new Chromium process on the production web
// build, then one tap on Al-Baqara, timed to its first card. A fresh profile has no working copy
// yet (the first start imports it); a later start reuses a profile that has one.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { serviceWorkerReaches, surahRow } from '../tools/appPage';
import { browserOptions } from '../tools/chromium';
import { startWebServer } from '../tools/webServer';
import { type Figure, summarize } from './stats';
import type { Target } from './target';
import { STEP_TIMEOUT } from './web';

const LOOK_AT_LIST_MS = 3000;
/** The warm tap of the same run, which the later starts are compared with. */
const WARM_TAP = 'web tap Al-Baqara to first card';

// Runs in the page before the app. It notes the tap, the first card, the list and every message
// to and from expo-sqlite's worker, all on the page's own clock; the shares are worked out in Node.
// Kept as text: functions compiled for Node would not survive being sent to the page.
const LAUNCH_PROBE = String.raw`(() => {
  const b = { messages: [], sources: {} };
  window.__launch = b;
  const hasCard = () => {
    for (const card of document.querySelectorAll('[data-testid="verse-card"]')) if (card.textContent.includes('Verse:1')) return true;
    return false;
  };
  new MutationObserver(() => {
    const now = performance.now();
    if (b.list === undefined && document.querySelector('[data-testid="surah-row"]')) b.list = now;
    if (b.tap !== undefined && b.card === undefined && hasCard()) b.card = now;
  }).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('pointerup', () => { if (b.tap === undefined) b.tap = performance.now(); }, true);
  const Base = window.Worker;
  if (!Base) return;
  window.Worker = class extends Base {
    constructor(...args) {
      super(...args);
      b.worker = performance.now();
      this.addEventListener('message', (e) => {
        const m = e.data && b.messages.find((x) => x.id === e.data.id && x.answered === undefined);
        if (m) m.answered = performance.now();
      });
    }
    postMessage(msg, ...rest) {
      // Only expo-sqlite's requests, which carry an id: the page's warm-up call gets no answer.
      if (msg && msg.type && msg.id !== undefined) {
        const d = msg.data || {};
        if (msg.type === 'prepare') b.sources[d.nativeStatementId] = d.source;
        b.messages.push({ id: msg.id, type: msg.type, statement: d.nativeStatementId, sent: performance.now() });
      }
      return super.postMessage(msg, ...rest);
    }
  };
})();`;

type Message = { id: number; type: string; statement?: number; sent: number; answered?: number };
type Probe = { list?: number; tap?: number; card?: number; worker?: number; messages: Message[]; sources: Record<number, string> };

/** What one start gave: all in ms. */
type Start = {
  toList: number;
  tapToCard: number;
  /** The parts of tap to first card spent waiting on the open, and within it on the import and the check. */
  openWait: number;
  importing: number;
  checking: number;
  workerStart: number;
  /** From the list shown to the end of the open, wherever the tap came. */
  openEndAfterList: number;
};

const overlap = (a: number, b: number, from: number, to: number) => Math.max(0, Math.min(b, to) - Math.max(a, from));

/** Reads a start off the probe: the shares are the parts of tap-to-card spent on each kind of work. */
function readStart(p: Probe): Start {
  if (p.list === undefined || p.tap === undefined || p.card === undefined) throw new Error('start not seen to its first card');
  const { list, tap, card } = p;
  const sourceOf = (m: Message) => (m.statement === undefined ? '' : (p.sources[m.statement] ?? ''));
  // The surah select is sent only once the store is open; all that went before it is the open.
  const select = p.messages.find((m) => m.type === 'prepare' && m.sent >= tap && /^SELECT \* FROM ayah WHERE surahNumber/i.test(sourceOf(m)));
  const asked = select?.sent ?? card;
  const opening = p.messages.filter((m) => m.sent < asked);
  const openStart = Math.min(p.worker ?? Infinity, ...opening.map((m) => m.sent));
  const openEnd = Math.max(openStart, ...opening.map((m) => m.answered ?? asked));
  const spent = (keep: (m: Message) => boolean) =>
    opening.filter(keep).reduce((sum, m) => sum + overlap(m.sent, m.answered ?? asked, tap, asked), 0);
  const firstAnswer = Math.min(...p.messages.map((m) => m.answered ?? Infinity));
  return {
    toList: list,
    tapToCard: card - tap,
    openWait: Number.isFinite(openStart) ? overlap(openStart, openEnd, tap, asked) : 0,
    importing: spent((m) => m.type === 'importAssetDatabase'),
    // Every statement before the surah select is the open's own: integrity checks and probes.
    checking: spent((m) => m.statement !== undefined),
    // The worker answers nothing until its wasm and its file pool are up (on a first start the
    // import's answer comes first, and this cannot be told apart from it).
    workerStart: p.worker === undefined || !Number.isFinite(firstAnswer) ? 0 : overlap(p.worker, firstAnswer, tap, asked),
    openEndAfterList: Number.isFinite(openStart) ? openEnd - list : NaN,
  };
}

// For the yardstick of the list: a start whose database open never gets going, so that the list
// draws as it would if the app opened nothing at start.
const HOLD_OPEN = String.raw`(() => {
  const never = () => new Promise(() => {});
  if (window.LockManager) LockManager.prototype.request = never;
  if (window.StorageManager) StorageManager.prototype.getDirectory = never;
  window.Worker = class { postMessage() {} addEventListener() {} removeEventListener() {} terminate() {} };
})();`;

/**
 * A new page of a started browser. Not the page a persistent context opens with: the service
 * worker never controls that one, and a reader's later start is served by it.
 */
export const pageOf = (context: BrowserContext) => context.newPage();

async function startBrowser(profile: string, holdOpen = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, { ...browserOptions(), viewport: { width: 412, height: 915 } });
  await context.addInitScript(LAUNCH_PROBE);
  if (holdOpen) await context.addInitScript(HOLD_OPEN);
  const page = await pageOf(context);
  page.on('pageerror', (e) => console.warn(`bench: page error: ${e.message}`));
  return { context, page };
}

/** One start in a new browser process on `profile`: the list, an optional look at it, one tap. */
async function oneStart(url: string, profile: string, lookMs: number, beforeClose?: (page: Page) => Promise<void>): Promise<Start> {
  const { context, page } = await startBrowser(profile);
  try {
    await page.goto(url);
    const baqara = surahRow(page, 2);
    await baqara.waitFor({ timeout: STEP_TIMEOUT });
    if (lookMs > 0) await page.waitForTimeout(lookMs);
    await baqara.click();
    await page.waitForFunction('window.__launch.card !== undefined', undefined, { timeout: STEP_TIMEOUT, polling: 50 });
    const start = readStart((await page.evaluate('window.__launch')) as Probe);
    await beforeClose?.(page);
    return start;
  } finally {
    await context.close();
  }
}

/** ms from navigation to the surah list in a new browser process on `profile`, the open held back. */
async function listWithOpenHeld(url: string, profile: string): Promise<number> {
  const { context, page } = await startBrowser(profile, true);
  try {
    await page.goto(url);
    await surahRow(page, 2).waitFor({ timeout: STEP_TIMEOUT });
    return (await page.evaluate('window.__launch.list')) as number;
  } finally {
    await context.close();
  }
}

/** A profile whose working copy exists and whose service worker is active: one start that opened a surah, then a closed browser. */
export async function startedProfile(url: string, dir: string): Promise<string> {
  const profile = path.join(dir, 'started');
  // A reader's first start lasts long enough for the service worker to install: without this wait
  // every later start would be installing it (its precache fetched and written) while it is timed.
  await oneStart(url, profile, 0, (page) => serviceWorkerReaches(page, 'active', 'activated', STEP_TIMEOUT));
  return profile;
}

type Case = { name: string; fresh: boolean; lookMs: number; target: string; holds: (tap: number, warm?: number) => boolean | undefined };

const CASES: Case[] = [
  { name: '(a) fresh profile, tap at once', fresh: true, lookMs: 0, target: '< 2 s', holds: (t) => t < 2000 },
  { name: '(b) fresh profile, tap after 3 s', fresh: true, lookMs: LOOK_AT_LIST_MS, target: '< 300 ms', holds: (t) => t < 300 },
  // The later starts against the warm tap: at once the open's fixed cost shows; after a look at
  // the list the open has ended and only the first statement's own cost is left.
  ...(
    [
      ['(c) later start, tap at once', 0, 2],
      ['(d) later start, tap after 3 s', LOOK_AT_LIST_MS, 1.5],
    ] as const
  ).map(([name, lookMs, times]) => ({
    name,
    fresh: false,
    lookMs,
    target: `< 150 ms and < ${times}x warm tap`,
    holds: (t: number, warm?: number) => (t >= 150 ? false : warm === undefined ? undefined : t < times * warm),
  })),
];

const figureName = (c: Case) => `launch ${c.name}: tap to first card`;
const LATER_LIST = 'launch later start to surah list (new browser)';
const HELD_LIST = '  later start to surah list, the open held back';

export const LAUNCH_TARGETS: Target[] = [
  ...CASES.map<Target>((c) => ({ figure: figureName(c), text: c.target, holds: (f, by) => c.holds(f.median, by.get(WARM_TAP)?.median) })),
  // The open at start must not delay the list: the same start with the open held back, taken in
  // turn with the others so that a busy machine weighs on both alike, is the yardstick.
  { figure: LATER_LIST, text: '<= 1.05x the open held back', holds: (f, by) => f.ratio === undefined ? undefined : f.ratio <= 1.05 },
];

export type LaunchResult = { figures: Figure[]; notes: string[] };

export async function runLaunch(dist: string, samples: number): Promise<LaunchResult> {
  const { server, url } = await startWebServer(dist, 0, '127.0.0.1');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zerquvia-bench-launch-'));
  const figures: Figure[] = [];
  const notes: string[] = [];
  const laterLists: number[] = [];
  const heldLists: number[] = [];
  try {
    const started = await startedProfile(url, dir);
    for (const c of CASES) {
      console.log(`bench: launch ${c.name}`);
      const starts: Start[] = [];
      for (let i = 0; i < samples; i++) {
        // Every start gets a profile of its own, so none sees what an earlier one left behind.
        const profile = path.join(dir, `p${figures.length}-${i}`);
        if (!c.fresh) cpSync(started, profile, { recursive: true });
        starts.push(await oneStart(url, profile, c.lookMs));
        rmSync(profile, { recursive: true, force: true });
        if (c.fresh) continue;
        cpSync(started, profile, { recursive: true });
        heldLists.push(await listWithOpenHeld(url, profile));
        rmSync(profile, { recursive: true, force: true });
      }
      if (!c.fresh) laterLists.push(...starts.map((s) => s.toList));
      const main = summarize(figureName(c), starts.map((s) => s.tapToCard));
      if (!c.fresh) main.floor = WARM_TAP;
      figures.push(
        main,
        summarize(`  ${c.name}: waiting on the open`, starts.map((s) => s.openWait)),
        ...(c.fresh
          ? [summarize(`  ${c.name}: of which the import of the shipped file`, starts.map((s) => s.importing))]
          : [summarize(`  ${c.name}: of which the SQLite worker start`, starts.map((s) => s.workerStart))]),
        summarize(`  ${c.name}: of which integrity checks and probes`, starts.map((s) => s.checking)),
        summarize(`  ${c.name}: open ends, after the list shows`, starts.map((s) => s.openEndAfterList)),
      );
    }
    figures.push({ ...summarize(LATER_LIST, laterLists), floor: HELD_LIST }, summarize(HELD_LIST, heldLists));
    notes.push('launch rows: each start in a new Chromium process; the indented rows are the parts of tap to first card spent on that work, and when the open ended, counted from the list first shown');
  } finally {
    server.closeAllConnections();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return { figures, notes };
}
