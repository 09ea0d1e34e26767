import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type Page } from 'playwright-core';

/** Debian's Chromium, from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** Debian's Chromium, headless, as every browser test and the benchmark start it. */
export function browserOptions() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // The sandbox cannot start as root; ordinary users keep it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return { executablePath: findChromium(), headless: true, args, chromiumSandbox: process.getuid?.() !== 0 };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(browserOptions());
}

/** A button by its exact accessible name, as a screen reader would find it. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A surah's row: its name begins "Surah N " and goes on with the row's own text. */
export const surahRow = (page: Page, surah: number) => page.getByRole('button', { name: new RegExp(`^Surah ${surah} `) });

/** A verse's verse-and-ruku cell, named by its own text ("Verse:5 Ruku:1"). */
export const commentaryCell = (page: Page, verse: number) =>
  page.getByRole('button', { name: new RegExp(`^Commentary of Verse:${verse} Ruku:\\d+$`) });

/** Back on the top screen: the stack keeps the screens beneath mounted, each with its own Back. */
export const goBack = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

/** Waits until `read` gives `expected` (a list draws in batches), then returns what it last gave. */
export async function settled<T>(read: () => Promise<T>, expected: T, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last = await read();
  while (last !== expected && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  return last;
}
