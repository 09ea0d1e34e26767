// The record beside the verse database, under a key of its own in the key-value store.
import { orderedStore } from '../keyValue';
import type { CopyLedger, CopyState } from './types';

const COPY_STATE_KEY = 'verseDatabaseCopy';

/** A stored state, or what to assume when there is none (nothing known) or it is unreadable. */
export function parseCopyState(text: string | null): CopyState {
  if (text === null) return { bookmarks: null, opening: false };
  try {
    const v = JSON.parse(text) as Partial<CopyState>;
    const bookmarks = typeof v.bookmarks === 'number' && Number.isInteger(v.bookmarks) && v.bookmarks >= 0 ? v.bookmarks : null;
    return { bookmarks, opening: v.opening !== false };
  } catch {
    // Something wrote here that we did not: check the whole file to be safe.
    return { bookmarks: null, opening: true };
  }
}

export const copyLedger: CopyLedger = {
  read: async () => parseCopyState(await orderedStore.getItem(COPY_STATE_KEY)),
  write: (state) => orderedStore.setItem(COPY_STATE_KEY, JSON.stringify(state)),
};
