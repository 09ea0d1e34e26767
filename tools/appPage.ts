// The app's controls in the page, found as a person finds them, for the browser tests and the
// benchmark.
import type { Page } from 'playwright-core';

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

type WorkerSlot = 'installing' | 'waiting' | 'active';

/** The state of the service worker in `slot` of the page's registration, or null. */
export const serviceWorkerState = (page: Page, slot: WorkerSlot) =>
  page.evaluate(`navigator.serviceWorker.getRegistration().then((r) => r?.${slot}?.state ?? null)`) as Promise<string | null>;

/**
 * Waits until the worker in `slot` reaches `state`. Polled from here: waitForFunction takes a
 * promise for a truthy answer and stops at once, whatever the promise then gives.
 */
export async function serviceWorkerReaches(page: Page, slot: WorkerSlot, state: string, timeoutMs = 30_000) {
  const last = await settled(() => serviceWorkerState(page, slot), state, timeoutMs);
  if (last !== state) throw new Error(`the service worker ${slot} stayed ${last ?? 'absent'}, not ${state}`);
}
