// npm run bench: one run, one table. Starts as a reader meets them first, then Node figures on the
// full database, then the web build in headless Chromium. Options: --node (Node part only), --web
// (browser part only), --launch (the starts only), --only=PART,PART (those parts alone, named as
// in PARTS), --samples=N (runs per figure). Results also go to bench-results/<time>.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runNode } from './node';
import { type Figure, formatTable } from './stats';
import { judge } from './targets';

const SHIPPED = 'www/zerquvia.sqlite';

function option(name: string): string | undefined {
  const arg = process.argv.find((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (arg === undefined) return undefined;
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : '';
}

/** The parts of a run, by the names --only takes. */
const PARTS = ['launch', 'probe', 'node', 'digests', 'font-runs', 'web', 'card-redraws', 'popup', 'found-scroll', 'find', 'first-search'] as const;
type Part = (typeof PARTS)[number];

function chosenParts(): Set<Part> {
  const only = option('only');
  const onlyNode = option('node') !== undefined;
  const onlyWeb = option('web') !== undefined;
  const onlyLaunch = option('launch') !== undefined;
  if (only !== undefined) {
    const named = only.split(',').filter(Boolean);
    const unknown = named.filter((n) => !(PARTS as readonly string[]).includes(n));
    if (unknown.length > 0 || named.length === 0) throw new Error(`--only takes ${PARTS.join(', ')}; not: ${unknown.join(', ') || '(nothing)'}`);
    return new Set(named as Part[]);
  }
  const all = new Set<Part>(PARTS);
  const drop = (...parts: Part[]) => parts.forEach((p) => all.delete(p));
  if (onlyNode) drop('launch', 'web', 'card-redraws', 'popup', 'found-scroll', 'first-search');
  if (onlyWeb) drop('probe', 'node', 'digests', 'font-runs');
  if (onlyLaunch) drop('node', 'digests', 'font-runs', 'web', 'card-redraws', 'popup', 'found-scroll', 'find', 'first-search');
  return all;
}

async function main() {
  const parts = chosenParts();
  const has = (p: Part) => parts.has(p);
  const samples = Number(option('samples') ?? 15);

  const figures: Figure[] = [];
  const notes: string[] = [];
  // Other work on the machine slows every figure: the load is noted at the start and the end.
  const loadAtStart = os.loadavg()[0];
  const started = performance.now();
  let halfFailed = false;
  // A half that fails says so in one line and leaves the other half's figures in the table.
  const half = async (what: string, run: () => Promise<{ figures: Figure[]; notes: string[] }>) => {
    console.log(`bench: ${what} ...`);
    try {
      const result = await run();
      figures.push(...result.figures);
      notes.push(...result.notes);
    } catch (e) {
      const line = `${what} failed: ${(e as Error).message.split('\n')[0]}`;
      console.log(`bench: ${line}`);
      notes.push(line);
      halfFailed = true;
    }
  };
  if (has('launch')) {
    await half('starts, each in a new Chromium process', async () => {
      const [{ runLaunch }, { ensureBuild, DIST }] = await Promise.all([import('./launch'), import('./web')]);
      const built = ensureBuild();
      const launch = await runLaunch(DIST, Math.max(3, Math.round(samples / 3)));
      return { figures: launch.figures, notes: [built, ...launch.notes] };
    });
  }
  // Beside the starts: what the working copy's start-up check costs against the whole-file check.
  if (has('probe')) await half('the start-up check in Node', async () => ({ figures: await (await import('./probe')).runProbe(SHIPPED, samples), notes: [] }));
  if (has('node')) await half('Node statements on the full database', () => runNode(SHIPPED, samples));
  if (has('digests')) await half('the digest check of the verses', async () => ({ figures: await (await import('./digests')).runDigests(SHIPPED, samples), notes: [] }));
  if (has('font-runs')) await half('font runs of a long surah', async () => ({ figures: await (await import('./fontRuns')).runFontRuns(SHIPPED, samples), notes: [] }));
  const webSamples = Math.max(5, Math.round(samples / 2));
  if (has('web')) {
    await half('the web build in headless Chromium', async () => {
      const { runWeb } = await import('./web');
      return runWeb(SHIPPED, webSamples);
    });
  }
  if (has('card-redraws')) await half('cards redrawn by a bookmark tap', async () => (await import('./cardRedraws')).runCardRedraws());
  if (has('popup')) await half('the commentary popup', async () => (await import('./popup')).runPopup(SHIPPED, Math.max(3, Math.round(samples / 3))));
  if (has('found-scroll')) await half('found verses scrolled', async () => (await import('./foundScroll')).runFoundScroll());
  if (has('find')) await half('finding and resuming', async () => (await import('./find')).runFind(SHIPPED, webSamples, option('node') === undefined));
  if (has('first-search')) {
    await half('the first verse search of a start', async () => {
      const [{ runFirstSearch }, { ensureBuild, DIST }] = await Promise.all([import('./firstSearch'), import('./web')]);
      const built = ensureBuild();
      return { figures: await runFirstSearch(DIST, webSamples), notes: [built] };
    });
  }
  judge(figures);
  const loadAtEnd = os.loadavg()[0];
  notes.push(
    `machine: ${os.cpus().length} cores; load average (1 min) ${loadAtStart.toFixed(1)} at the start, ${loadAtEnd.toFixed(1)} at the end; the run took ${((performance.now() - started) / 60_000).toFixed(1)} min`,
  );

  console.log('\n' + formatTable(figures));
  if (notes.length) console.log('\n' + notes.map((n) => `- ${n}`).join('\n'));
  const failed = figures.filter((f) => f.pass === false).map((f) => f.name);
  const verdict = failed.length ? `targets missed: ${failed.join('; ')}` : 'all targets measured hold';
  console.log(`\n${verdict}${halfFailed ? ' (a half of the run failed, see above)' : ''}`);

  mkdirSync('bench-results', { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const out = path.join('bench-results', `${stamp}.json`);
  const machine = { cpus: os.cpus().length, cpu: os.cpus()[0]?.model, node: process.version, platform: `${os.platform()} ${os.release()}`, loadAtStart, loadAtEnd };
  writeFileSync(out, JSON.stringify({ when: new Date().toISOString(), machine, figures, notes }, null, 2) + '\n');
  console.log(`written ${out}`);
  if (halfFailed) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
