import type { Server } from 'node:http';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startWebServer } from '../tools/webServer';
import { launchBrowser } from './browser';

export type AppSession = {
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far; a test ends by expecting none. */
  errors: string[];
  close(): Promise<void>;
};

const WEB_DIST = process.env.WEB_DIST ?? 'dist';

/**
 * A fresh profile's first start copies the database (28.6 MB) into the origin-private file system;
 * on a busy machine that has taken half a minute, so waits for it are generous.
 */
export const FIRST_OPEN_MS = 80_000;

type OpenOptions = {
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel: 2 with half the width is a 200% zoom. */
  deviceScaleFactor?: number;
  /** Runs before the app first loads: the app opens its database as soon as it has drawn. */
  beforeLoad?: (page: Page, url: string) => Promise<void>;
};

/** Serves the web build and opens it in a fresh browser profile (empty storage). */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const { server, url } = await startWebServer(WEB_DIST, 0, '127.0.0.1');
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: options.deviceScaleFactor,
    // Once the service worker has taken charge of a reload, it answers the requests that a test
    // routes (the database it serves, a changed SQLite worker), or not, by how fast the install
    // was: a test's page runs without it. e2e/offline.e2e.ts tests the worker in a profile of its own.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  watchErrors(page, errors);
  await options.beforeLoad?.(page, url);
  await page.goto(url);
  await page.getByRole('button', { name: 'Surah 1 Al-Faatiha' }).waitFor();
  return {
    url,
    browser,
    context,
    page,
    errors,
    close: async () => {
      await browser.close();
      await closeServer(server);
    },
  };
}

export function watchErrors(page: Page, errors: string[]) {
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
}

/** Reloads the page, as a restart of the app, and waits for the surah list. */
export async function restart(session: AppSession) {
  await session.page.reload();
  await session.page.getByRole('button', { name: 'Surah 1 Al-Faatiha' }).waitFor();
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/**
 * Stores preferences as the settings screen would (JSON text under their keys in the browser's
 * key-value store), then restarts so that the app starts with them.
 */
export async function seedPreferences(session: AppSession, prefs: Record<string, unknown>) {
  await session.page.evaluate((entries) => {
    for (const entry of entries) localStorage.setItem(entry[0], JSON.stringify(entry[1]));
  }, Object.entries(prefs));
  await restart(session);
}
