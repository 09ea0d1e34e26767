// The record beside the verse database, under a key of its own in the key-value store.
import { orderedStore } from '../keyValue';
import type { Salvaged } from './salvage';
import type { CopyLedger, CopyState } from './types';

const COPY_STATE_KEY = 'verseDatabaseCopy';

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;

/** The bookmarks kept for a fresh copy, each a rowid with its verse or without; any other entry is dropped. */
function pendingOf(v: unknown): CopyState['pending'] {
  if (typeof v !== 'object' || v === null) return undefined;
  const { name, bookmarks } = v as { name?: unknown; bookmarks?: unknown };
  if (typeof name !== 'string' || !Array.isArray(bookmarks)) return undefined;
  const kept: Salvaged[] = [];
  for (const b of bookmarks as unknown[]) {
    if (typeof b !== 'object' || b === null || !isCount((b as Salvaged).rowid)) continue;
    const { rowid, key } = b as Salvaged;
    if (key === undefined) kept.push({ rowid });
    else if (isCount(key?.surah) && isCount(key?.ayah)) kept.push({ rowid, key: { surah: key.surah, ayah: key.ayah } });
  }
  return { name, bookmarks: kept };
}

/** A stored state, or what to assume when there is none (nothing known) or it is unreadable. */
export function parseCopyState(text: string | null): CopyState {
  if (text === null) return { bookmarks: null, opening: false };
  try {
    const v = JSON.parse(text) as Partial<CopyState>;
    const bookmarks = isCount(v.bookmarks) ? v.bookmarks : null;
    const pending = pendingOf(v.pending);
    return { bookmarks, opening: v.opening !== false, ...(pending && { pending }) };
  } catch {
    // Something wrote here that we did not: check the whole file to be safe.
    return { bookmarks: null, opening: true };
  }
}

export const copyLedger: CopyLedger = {
  read: async () => parseCopyState(await orderedStore.getItem(COPY_STATE_KEY)),
  write: (state) => orderedStore.setItem(COPY_STATE_KEY, JSON.stringify(state)),
};
