// The khatm in progress and the khatms completed, kept across restarts under a key of its own
// beside the preferences.
import { afterShown, EMPTY_KHATM, type Khatm, khatmFrom, mergeKhatms, newKhatm, withParaRead } from '../core/khatm';
import type { VersePlace } from '../core/verseReference';
import { orderedStore } from './keyValue';

export const KHATM_KEY = 'khatm';

/** The record a stored text stands for: a text that is not JSON starts an empty khatm. */
export function parseKhatm(text: string | null): Khatm {
  if (text === null) return EMPTY_KHATM;
  try {
    return khatmFrom(JSON.parse(text));
  } catch {
    return EMPTY_KHATM;
  }
}

let khatm: Khatm = EMPTY_KHATM;
let read: Promise<void> | null = null;
/** The changes under way, each begun once the one before has been written. */
let updates: Promise<unknown> = Promise.resolve();

/** Reads the stored record once; later calls answer the same. */
export function loadKhatm(): Promise<void> {
  read ??= orderedStore
    .getItem(KHATM_KEY)
    .catch((e: unknown) => {
      console.debug('khatm could not be read', e);
      return null;
    })
    .then((text) => {
      khatm = parseKhatm(text);
    });
  return read;
}

/** The record as this run knows it (empty until `loadKhatm` has answered). */
export function currentKhatm(): Khatm {
  return khatm;
}

/**
 * Changes the record after it has been read (so that nothing stored is written over) and writes
 * it when it changed. Changes are rare (a para begun or finished, a tap), so each is written at
 * once, one after another.
 */
function update(change: (k: Khatm) => Khatm): Promise<Khatm> {
  const next = updates.then(() => changeStored(change));
  updates = next.catch(() => undefined);
  return next;
}

async function changeStored(change: (k: Khatm) => Khatm): Promise<Khatm> {
  await loadKhatm();
  if (change(khatm) === khatm) return khatm;
  // Read again just before the write: another tab of the same browser may have marked a para
  // or started a new khatm since this one read the record, and the change applies to that.
  const stored = await orderedStore.getItem(KHATM_KEY).catch(() => null);
  const next = change(stored === null ? khatm : parseKhatm(stored));
  khatm = next;
  await orderedStore.setItem(KHATM_KEY, JSON.stringify(next)).catch((e: unknown) => {
    console.debug('khatm was not saved', e);
  });
  return next;
}

/** The reader has shown these verses, in their order on the screen. */
export const noteVersesShown = (shown: readonly VersePlace[]) => update((k) => afterShown(k, shown));

export const setParaRead = (n: number, isRead: boolean) => update((k) => withParaRead(k, n, isRead));

export const startNewKhatm = () => update(newKhatm);

/** The record to carry in an export of the reader's own data. */
export async function khatmForExport(): Promise<Khatm> {
  await loadKhatm();
  return khatm;
}

/** An imported record (any value: it is checked as a stored one is) joined to this device's. */
export const mergeImportedKhatm = (imported: unknown) => update((k) => mergeKhatms(k, khatmFrom(imported)));

/** The khatm's part of a bookmark backup: read for an export, merged from an import. */
export const khatmBackup = {
  read: (): Promise<unknown> => khatmForExport(),
  merge: async (imported: unknown): Promise<void> => {
    await mergeImportedKhatm(imported);
  },
};
