// npm run bench: one run, one table. Node figures on the full database first, then the web build
// in headless Chromium. Options: --node (Node part only), --web (browser part only),
// --samples=N (runs per figure). Results also go to bench-results/<time>.json.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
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
  const samples = Number(option('samples') ?? 15);
  // A clean clone has no database yet; the same step as the web build makes it.
  if (!existsSync(SHIPPED)) execSync('npx tsx tools/ensure-db.ts', { stdio: 'inherit' });

  const figures: Figure[] = [];
  const notes: string[] = [];
  if (!onlyWeb) {
    console.log('bench: Node statements on the full database ...');
    const node = await runNode(SHIPPED, samples);
    figures.push(...node.figures);
    notes.push(...node.notes);
  }
  if (!onlyNode) {
    console.log('bench: the web build in headless Chromium ...');
    const { runWeb } = await import('./web');
    const web = await runWeb(SHIPPED, Math.max(5, Math.round(samples / 2)));
    figures.push(...web.figures);
    notes.push(...web.notes);
  }
  judge(figures);

  console.log('\n' + formatTable(figures));
  if (notes.length) console.log('\n' + notes.map((n) => `- ${n}`).join('\n'));
  const failed = figures.filter((f) => f.pass === false).map((f) => f.name);
  console.log(failed.length ? `\ntargets missed: ${failed.join('; ')}` : '\nall targets hold');

  mkdirSync('bench-results', { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const out = path.join('bench-results', `${stamp}.json`);
  const machine = { cpus: os.cpus().length, cpu: os.cpus()[0]?.model, node: process.version, platform: `${os.platform()} ${os.release()}` };
  writeFileSync(out, JSON.stringify({ when: new Date().toISOString(), machine, figures, notes }, null, 2) + '\n');
  console.log(`written ${out}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
