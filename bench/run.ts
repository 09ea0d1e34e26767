// npm run bench: one run, one table. Starts as a reader meets them first, then Node figures on the
// full database, then the web build in headless Chromium. Options: --node (Node part only), --web
// (browser part only), --launch (the starts only),
// --samples=N (runs per figure). Results also go to bench-results/<time>.json.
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

async function main() {
  const onlyNode = option('node') !== undefined;
  const onlyWeb = option('web') !== undefined;
  const onlyLaunch = option('launch') !== undefined;
  const samples = Number(option('samples') ?? 15);

  const figures: Figure[] = [];
  const notes: string[] = [];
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
  if (!onlyNode) {
    await half('starts, each in a new Chromium process', async () => {
      const [{ runLaunch }, { ensureBuild, DIST }] = await Promise.all([import('./launch'), import('./web')]);
      const built = ensureBuild();
      const launch = await runLaunch(DIST, Math.max(3, Math.round(samples / 3)));
      return { figures: launch.figures, notes: [built, ...launch.notes] };
    });
  }
  // Beside the starts: what the working copy's start-up check costs against the whole-file check.
  if (!onlyWeb) await half('the start-up check in Node', async () => ({ figures: await (await import('./probe')).runProbe(SHIPPED, samples), notes: [] }));
  if (!onlyWeb && !onlyLaunch) await half('Node statements on the full database', () => runNode(SHIPPED, samples));
  if (!onlyWeb && !onlyLaunch) await half('the digest check of the verses', async () => ({ figures: await (await import('./digests')).runDigests(SHIPPED, samples), notes: [] }));
  if (!onlyWeb && !onlyLaunch) await half('font runs of a long surah', async () => ({ figures: await (await import('./fontRuns')).runFontRuns(SHIPPED, samples), notes: [] }));
  if (!onlyNode && !onlyLaunch) {
    await half('the web build in headless Chromium', async () => {
      const { runWeb } = await import('./web');
      return runWeb(SHIPPED, Math.max(5, Math.round(samples / 2)));
    });
    await half('cards redrawn by a bookmark tap', async () => (await import('./cardRedraws')).runCardRedraws());
    await half('the commentary popup', async () => (await import('./popup')).runPopup(SHIPPED, Math.max(3, Math.round(samples / 3))));
    await half('found verses scrolled', async () => (await import('./foundScroll')).runFoundScroll());
  }
  if (!onlyLaunch) await half('finding and resuming', async () => (await import('./find')).runFind(SHIPPED, Math.max(5, Math.round(samples / 2)), !onlyNode));
  judge(figures);

  console.log('\n' + formatTable(figures));
  if (notes.length) console.log('\n' + notes.map((n) => `- ${n}`).join('\n'));
  const failed = figures.filter((f) => f.pass === false).map((f) => f.name);
  const verdict = failed.length ? `targets missed: ${failed.join('; ')}` : 'all targets measured hold';
  console.log(`\n${verdict}${halfFailed ? ' (a half of the run failed, see above)' : ''}`);

  mkdirSync('bench-results', { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const out = path.join('bench-results', `${stamp}.json`);
  const machine = { cpus: os.cpus().length, cpu: os.cpus()[0]?.model, node: process.version, platform: `${os.platform()} ${os.release()}` };
  writeFileSync(out, JSON.stringify({ when: new Date().toISOString(), machine, figures, notes }, null, 2) + '\n');
  console.log(`written ${out}`);
  if (halfFailed) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
