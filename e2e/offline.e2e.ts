import { execFileSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import Database from 'better-sqlite3';
import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { removeTempDirs, tempDir } from '../tools/tempDirs';
import { startWebServer } from '../tools/webServer';
import { browserOptions, button, commentaryCell, goBack, serviceWorkerReaches, serviceWorkerState, surahRow } from './browser';
import { FIRST_OPEN_MS, watchErrors } from './harness';

const WEB_DIST = process.env.WEB_DIST ?? 'dist';

// The expected texts come from the very file the bundle ships.
const db = new Database('www/zerquvia.sqlite', { readonly: true });
const verse = (surah: number, ayah: number) =>
  db.prepare('SELECT Translation, Tafseer FROM ayah WHERE SurahNumber = ? AND AyahNumber = ?').get(surah, ayah) as {
    Translation: string;
    Tafseer: string;
  };
const withPack = verse(1, 2).Tafseer.length > 10;
if (!withPack) console.warn('www/zerquvia.sqlite has no commentary (built without a content pack): the offline commentary is not checked');

const servers = new Set<Server>();
const contexts: BrowserContext[] = [];
afterAll(async () => {
  db.close();
  for (const context of contexts) await context.close();
  for (const server of servers) await stop(server);
  removeTempDirs();
});

async function serve(root: string, port = 0) {
  const started = await startWebServer(root, port, '127.0.0.1');
  servers.add(started.server);
  return { ...started, port: Number(new URL(started.url).port) };
}

function stop(server: Server): Promise<void> {
  servers.delete(server);
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/** A browser with a profile on disk, as a reader's: Chromium offers no install in an incognito context. */
async function launch(profile = tempDir('web-app-profile')) {
  const context = await chromium.launchPersistentContext(profile, {
    ...browserOptions(),
    viewport: { width: 412, height: 860 },
  });
  contexts.push(context);
  return context;
}

/** A tab of the app, its page and console errors gathered. */
async function openTab(context: BrowserContext, url: string, errors: string[]) {
  const page = context.pages()[0] ?? (await context.newPage());
  watchErrors(page, errors);
  await page.goto(url);
  await surahRow(page, 114).waitFor();
  return page;
}

/** Opens Al-Faatiha from the surah list, the first time (the import) with a long wait. */
async function readAlFaatiha(page: Page, timeout?: number) {
  await surahRow(page, 1).click();
  await button(page, 'Bookmark verse 7').waitFor({ timeout });
  expect(await page.title()).toBe('Al-Faatiha');
}

const build = (page: Page) => page.evaluate('globalThis.__nextBuild ?? "first"');

describe('the installed web app', () => {
  it('after a first visit installs, then starts and reads with the server gone', async () => {
    const started = await serve(WEB_DIST);
    const context = await launch();
    const errors: string[] = [];
    const page = await openTab(context, started.url, errors);
    expect(await page.title()).toBe('Sorvanel');
    await readAlFaatiha(page, FIRST_OPEN_MS);

    // The service worker has installed (its precache complete) and taken charge of later starts.
    await serviceWorkerReaches(page, 'active', 'activated');
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    // The server goes away; the app starts again from the service worker and the working copy.
    await stop(started.server);
    // The start-up check of the working copy reads the shipped file's first page: from the worker now.
    const firstPages: string[] = [];
    page.on('response', (r) => {
      if (r.request().headers().range && new URL(r.url()).pathname.endsWith('.sqlite')) {
        firstPages.push(`${r.status()} ${r.fromServiceWorker() ? 'from the service worker' : 'from the network'}`);
      }
    });
    await page.goto(started.url);
    await surahRow(page, 114).waitFor();
    await readAlFaatiha(page);
    if (withPack) {
      await button(page, verse(1, 2).Translation).click();
      const text = page.getByTestId('commentary-text').locator('div[dir]').first();
      await text.waitFor();
      // The commentary draws in pieces; the first is its beginning.
      const start = await text.innerText();
      expect(start.length).toBeGreaterThan(500);
      expect(verse(1, 2).Tafseer.startsWith(start)).toBe(true);
    } else {
      await commentaryCell(page, 1).waitFor();
    }
    expect(firstPages).toEqual(['206 from the service worker']);
    expect(errors).toEqual([]);
  }, 180_000);

  it('a new version waits while the old one runs, even through a reload, and takes over at the next start', async () => {
    // The next build: its bundle under a new name that marks the page it runs in, the old bundle
    // gone from the server, and its service worker written for it as build:web writes it.
    const next = tempDir('web-app-next');
    cpSync(WEB_DIST, next, { recursive: true });
    const html = path.join(next, 'index.html');
    const bundle = /src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(readFileSync(html, 'utf8'))![1];
    const nextBundle = bundle.replace(/[0-9a-f]+\.js$/, `${'f'.repeat(32)}.js`);
    writeFileSync(path.join(next, nextBundle), `${readFileSync(path.join(next, bundle), 'utf8')}\nglobalThis.__nextBuild = 'next';\n`);
    rmSync(path.join(next, bundle));
    writeFileSync(html, readFileSync(html, 'utf8').replace(bundle, nextBundle));
    execFileSync(process.execPath, [require.resolve('tsx/cli'), 'tools/build-sw.ts', next], { stdio: 'pipe' });

    const first = await serve(WEB_DIST);
    const profile = tempDir('web-app-profile');
    const context = await launch(profile);
    const errors: string[] = [];
    const page = await openTab(context, first.url, errors);
    await readAlFaatiha(page, FIRST_OPEN_MS);
    await serviceWorkerReaches(page, 'active', 'activated');
    // The first visit ran from the network; a start after the install runs from the worker.
    await page.reload();
    await surahRow(page, 114).waitFor();
    expect(await page.evaluate('navigator.serviceWorker.controller?.state')).toBe('activated');

    // The next version goes up at the same address; the running page finds it.
    await stop(first.server);
    await serve(next, first.port);
    await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.update())');
    await serviceWorkerReaches(page, 'waiting', 'installed');

    // The running page goes on with its own files; a reload of the only tab is no new start, and
    // its bundle, gone from the server, comes from the old version's precache.
    expect(await build(page)).toBe('first');
    await readAlFaatiha(page);
    await goBack(page);
    await page.reload();
    await surahRow(page, 114).waitFor();
    expect(await build(page)).toBe('first');
    await readAlFaatiha(page);

    // The browser closes with the old version's last page; the next start is the new version.
    await context.close();
    const later = await openTab(await launch(profile), first.url, errors);
    expect(await build(later)).toBe('next');
    await serviceWorkerReaches(later, 'active', 'activated');
    expect(await serviceWorkerState(later, 'waiting')).toBeNull();
    await readAlFaatiha(later);
    expect(errors).toEqual([]);
  }, 240_000);
});
