// Writes the service worker of the exported web build (npm run build:web runs it after expo
// export): Workbox precaches the page, the bundle, SQLite's wasm and worker, the fonts and the
// images, never the shipped database, whose working copy the origin-private file system holds.
// tools/sw/shippedFirstPage.js keeps the database's first page for the start-up check.
// It also puts tools/web/earlyOpen.js at the top of the page, which starts that check's reads,
// and writes tools/web/sqliteWorker.js beside the page: SQLite's worker with its warm-up.
// Usage: tsx tools/build-sw.ts [dist folder]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW, getManifest } from 'workbox-build';

import { DATABASE_LOCK, POOL_FOLDER } from '../storage/workingCopy/earlyOpen';
import { MAX_PAGE_SIZE } from '../storage/workingCopy/firstPage';
import { POOL_HEADER_SIZE } from '../storage/workingCopy/poolHeader';
import { findWorkerModules } from './sqliteWorkerModules';

const dist = path.resolve(process.argv[2] ?? 'dist');
const FIRST_PAGE_SCRIPT = 'sw-shipped-first-page.js';
const WARM_WORKER = 'sqlite-worker.js';

// What an offline start needs, each by a pattern that must match at least one file.
const REQUIRED: [string, RegExp][] = [
  ['the page', /^index\.html$/],
  ['the bundle', /^_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/],
  ["SQLite's worker", /^_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/],
  ["SQLite's worker as the page starts it", /^sqlite-worker\.js$/],
  ["SQLite's wasm", /\.wasm$/],
  ['the fonts', /\.ttf$/],
  ['the manifest', /^manifest\.webmanifest$/],
];

/** The path, from the dist folder's root, of the one file in `folder` that `pattern` matches. */
function onlyFile(folder: string, pattern: RegExp, what: string): string {
  const dir = path.join(dist, folder);
  const files = readdirSync(dir).filter((f) => pattern.test(f));
  if (files.length !== 1) throw new Error(`build-sw: expected one ${what} in ${dir}, found ${files.length}`);
  return `/${folder}/${files[0]}`;
}

const shippedDatabase = () => onlyFile('assets/www', /\.sqlite$/, 'database');
const sqliteWorker = () => onlyFile('_expo/static/js/web', /^worker-[0-9a-f]+\.js$/, 'worker script');

// The page registers the worker once it has loaded, so that the precache does not compete with
// the first start. A new version installs beside the running one and takes over at the next start,
// once every page of the old one has closed (no skipWaiting): a running page never changes under
// its feet.
const REGISTER = `<script>
      if ('serviceWorker' in navigator) {
        addEventListener('load', () => navigator.serviceWorker.register('/sw.js').catch((e) => console.warn('service worker:', e)));
      }
    </script>`;

const EARLY_MARK = 'window.__zerquviaEarly';

/** A script of tools/web with its names in capitals set, its comment lines dropped. */
function filledIn(file: string, names: Record<string, unknown>): string {
  const source = readFileSync(path.join(__dirname, 'web', file), 'utf8').replace(/^(\/\/.*|\/\*.*\*\/)\n/gm, '');
  const script = source.replace(/\b[A-Z][A-Z_]+[A-Z]\b/g, (name) => (name in names ? JSON.stringify(names[name]) : name));
  const left = Object.keys(names).filter((name) => new RegExp(`\\b${name}\\b`).test(script));
  if (left.length > 0 || Object.keys(names).some((name) => !source.includes(name))) throw new Error(`build-sw: tools/web/${file} was not filled in`);
  return script;
}

/** The page's first script, its names set from the app's own. */
function earlyOpenScript(): string {
  const script = filledIn('earlyOpen.js', {
    DATABASE_LOCK,
    POOL_FOLDER,
    HEAD_BYTES: POOL_HEADER_SIZE + MAX_PAGE_SIZE,
    FIRST_PAGE_BYTES: MAX_PAGE_SIZE,
    SHIPPED_DATABASE: shippedDatabase(),
    SQLITE_WORKER: sqliteWorker(),
    SQLITE_WARM_WORKER: `/${WARM_WORKER}`,
  });
  if (!script.includes(EARLY_MARK)) throw new Error('build-sw: tools/web/earlyOpen.js was not filled in');
  return `<script>\n${script}</script>`;
}

/** SQLite's worker with its warm-up, its modules found in expo's exported worker. */
function warmWorkerScript(): string {
  const worker = sqliteWorker();
  const modules = findWorkerModules(readFileSync(path.join(dist, worker), 'utf8'));
  return filledIn('sqliteWorker.js', {
    SQLITE_WORKER: worker,
    SQLITE_WASM: modules.wasm,
    WA_SQLITE_FACTORY: modules.factory,
    WA_SQLITE_API: modules.api,
    WA_SQLITE_MEMORY_VFS: modules.memoryVfs,
  });
}

async function main() {
  const page = path.join(dist, 'index.html');
  let html = readFileSync(page, 'utf8');
  if (!html.includes('</head>') || !/<head>/.test(html)) throw new Error('build-sw: index.html has no <head>');
  if (!html.includes("navigator.serviceWorker.register('/sw.js')")) html = html.replace('</head>', `  ${REGISTER}\n  </head>`);
  // Early in the page, so that it runs before the bundle is fetched; after the charset, which
  // must come within the page's first 1024 bytes.
  const charset = /<meta charset="utf-8" \/>/i.exec(html)?.[0] ?? '<head>';
  if (!html.includes(EARLY_MARK)) html = html.replace(charset, `${charset}\n    ${earlyOpenScript()}`);
  writeFileSync(page, html);
  writeFileSync(path.join(dist, WARM_WORKER), warmWorkerScript());
  writeFileSync(
    path.join(dist, FIRST_PAGE_SCRIPT),
    `const SHIPPED_DATABASE = ${JSON.stringify(shippedDatabase())};\n` + readFileSync(path.join(__dirname, 'sw/shippedFirstPage.js'), 'utf8'),
  );

  const files = {
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,wasm,ttf,otf,png,ico,webmanifest}'],
    globIgnores: ['**/*.sqlite', 'sw.js', 'workbox-*.js', FIRST_PAGE_SCRIPT],
    // The bundle is 1.2 MB; the largest font half a megabyte.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  };
  const { manifestEntries, warnings: skipped } = await getManifest(files);
  if (skipped.length > 0) throw new Error(`build-sw: ${skipped.join('; ')}`);
  const urls = (manifestEntries ?? []).map((e) => e.url);
  for (const [what, pattern] of REQUIRED) {
    if (!urls.some((u) => pattern.test(u))) throw new Error(`build-sw: ${what} is not precached`);
  }
  if (urls.some((u) => u.endsWith('.sqlite'))) throw new Error('build-sw: the database must not be precached');

  const { count, size, warnings } = await generateSW({
    ...files,
    swDest: path.join(dist, 'sw.js'),
    importScripts: [`/${FIRST_PAGE_SCRIPT}`],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // Expo names these files by their content's hash: the name is the revision.
    dontCacheBustURLsMatching: /^_expo\/static\/|\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/,
    // The app's routes (/surah/2, /bookmarks) are the page; a path with an extension is a file.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/]+\.[a-z0-9]+$/i],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  });
  if (warnings.length > 0) throw new Error(`build-sw: ${warnings.join('; ')}`);
  console.log(`build-sw: ${path.relative(process.cwd(), path.join(dist, 'sw.js'))} precaches ${count} files, ${(size / 1e6).toFixed(1)} MB`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
