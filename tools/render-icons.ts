// Renders assets/Icons/src/*.svg to the PNG icons the app draws (96 px, transparent), with the
// same Chromium the browser tests use. Run after editing an SVG: npm run icons
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/browser';

const SIZE = 96;
const dir = path.resolve(__dirname, '../assets/Icons');

async function main() {
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const file of readdirSync(path.join(dir, 'src')).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(path.join(dir, 'src', file), 'utf8').replace('<svg ', `<svg width="${SIZE}" height="${SIZE}" `);
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const out = path.join(dir, file.replace(/\.svg$/, '.png'));
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
    console.log('wrote', path.relative(process.cwd(), out));
  }
  await browser.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
