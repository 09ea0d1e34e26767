// Renders the app's images from their SVG sources with the same Chromium the browser tests use.
// Run after editing an SVG: npm run icons
// - assets/Icons/src/*.svg: the icons the screens draw, 96 px, transparent, into assets/Icons/.
// - assets/src/*.svg: the app's own face (launcher and adaptive icons, splash image, favicon),
//   each at the size its root <svg> gives, into assets/. They draw the mark of assets/src/mark.svg
//   through <use href="#mark">, so the mark is drawn once and placed per face.
// - assets/src/web/*.svg: the installed web app's icons (the manifest's), from the same mark, at
//   each of WEB_ICON_SIZES into public/icons/<name>-<size>.png.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from './chromium';

const assets = path.resolve(__dirname, '../assets');
const ICON_SIZE = 96;
const MARK = 'mark.svg';
const WEB_ICON_SIZES = [192, 512];

const svgFiles = (dir: string) => readdirSync(dir).filter((f) => f.endsWith('.svg') && f !== MARK).sort();

/** The width and height the root element of an SVG asks for. */
function declaredSize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(root)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs a width and a height in pixels`);
  return { width, height };
}

async function render(page: Page, body: string, size: { width: number; height: number }, out: string) {
  await page.setViewportSize(size);
  await page.setContent(`<html><body style="margin:0;background:transparent;line-height:0">${body}</body></html>`);
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, ...size } });
  console.log('wrote', path.relative(process.cwd(), out));
}

async function main() {
  const browser = await launchBrowser();
  const page = await browser.newPage();

  const iconDir = path.join(assets, 'Icons');
  for (const file of svgFiles(path.join(iconDir, 'src'))) {
    const svg = readFileSync(path.join(iconDir, 'src', file), 'utf8').replace('<svg ', `<svg width="${ICON_SIZE}" height="${ICON_SIZE}" `);
    await render(page, svg, { width: ICON_SIZE, height: ICON_SIZE }, path.join(iconDir, file.replace(/\.svg$/, '.png')));
  }

  const faceDir = path.join(assets, 'src');
  // The mark's drawing, as definitions the faces' <use> elements point at.
  const mark = /<g id="mark">[\s\S]*?<\/g>/.exec(readFileSync(path.join(faceDir, MARK), 'utf8'))?.[0];
  if (!mark) throw new Error(`${MARK}: no <g id="mark"> element`);
  const defs = `<svg width="0" height="0" style="position:absolute"><defs>${mark}</defs></svg>`;
  for (const file of svgFiles(faceDir)) {
    const svg = readFileSync(path.join(faceDir, file), 'utf8').replace(/<!--[\s\S]*?-->\s*/g, '');
    await render(page, defs + svg, declaredSize(svg, file), path.join(assets, file.replace(/\.svg$/, '.png')));
  }

  const webIcons = path.resolve(__dirname, '../public/icons');
  mkdirSync(webIcons, { recursive: true });
  for (const file of svgFiles(path.join(faceDir, 'web'))) {
    const svg = readFileSync(path.join(faceDir, 'web', file), 'utf8').replace(/<!--[\s\S]*?-->\s*/g, '');
    for (const size of WEB_ICON_SIZES) {
      const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
      await render(page, defs + sized, { width: size, height: size }, path.join(webIcons, file.replace(/\.svg$/, `-${size}.png`)));
    }
  }
  await browser.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
