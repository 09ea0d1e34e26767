import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { type BrowserContext, chromium } from 'playwright-core';

import { startWebServer } from '../tools/webServer';
import { browserOptions, button, commentaryCell, surahRow } from './browser';
import { FIRST_OPEN_MS, watchErrors } from './harness';

// The expected texts come from the very file the bundle ships.
const db = new Database('www/zerquvia.sqlite', { readonly: true });
const verse = (surah: number, ayah: number) =>
  db.prepare('SELECT Translation, Tafseer FROM ayah WHERE SurahNumber = ? AND AyahNumber = ?').get(surah, ayah) as {
    Translation: string;
    Tafseer: string;
  };
const withPack = verse(1, 2).Tafseer.length > 10;
if (!withPack) console.warn('www/zerquvia.sqlite has no commentary (built without a content pack): the offline commentary is not checked');
afterAll(() => db.close());

// A profile on disk, as a reader's: Chromium offers no install in an incognito context.
const profile = mkdtempSync(path.join(tmpdir(), 'offline-profile-'));
let server: Server | undefined;
let context: BrowserContext | undefined;
afterAll(async () => {
  await context?.close();
  server?.closeAllConnections();
  server?.close();
  rmSync(profile, { recursive: true, force: true });
});

it('after a first visit the app installs, then starts and reads with the server gone', async () => {
  const started = await startWebServer(process.env.WEB_DIST ?? 'dist', 0, '127.0.0.1');
  server = started.server;
  context = await chromium.launchPersistentContext(profile, { ...browserOptions(), viewport: { width: 412, height: 860 } });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  watchErrors(page, errors);

  // First visit: the surah list, then Al-Faatiha once the database has been imported.
  await page.goto(started.url);
  await surahRow(page, 1).waitFor();
  expect(await page.title()).toBe('Sorvanel');
  await surahRow(page, 1).click();
  await button(page, 'Bookmark verse 7').waitFor({ timeout: FIRST_OPEN_MS });
  expect(await page.title()).toBe('Al-Faatiha');

  // The service worker has installed (its precache complete) and taken charge of later starts.
  // (A string: the test's compiled async functions would not run in the page.)
  await page.waitForFunction(`navigator.serviceWorker.ready.then((r) => r.active.state === 'activated')`, undefined, { timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  // The server goes away; the app starts again from the service worker and the working copy.
  await new Promise<void>((resolve) => {
    started.server.closeAllConnections();
    started.server.close(() => resolve());
  });
  server = undefined;
  // The start-up check of the working copy reads the shipped file's first page: from the worker now.
  const firstPages: string[] = [];
  page.on('response', (r) => {
    if (r.request().headers().range && new URL(r.url()).pathname.endsWith('.sqlite')) {
      firstPages.push(`${r.status()} ${r.fromServiceWorker() ? 'from the service worker' : 'from the network'}`);
    }
  });
  await page.goto(started.url);
  await surahRow(page, 114).waitFor();
  await surahRow(page, 1).click();
  await button(page, 'Bookmark verse 7').waitFor();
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
