// The page's first script (tools/web/earlyOpen.js, put into index.html by the web build) starts
// the open's first reads while the bundle still loads: the tab's lock, the pool's headers with
// page 1, and the shipped file's page 1. Kept here without imports, so the build can read them.
/** The folder of expo-sqlite's pool in the origin-private file system. */
export const POOL_FOLDER = 'expo-sqlite';
/** The Web Lock a tab holds for as long as it has the database. */
export const DATABASE_LOCK = 'zerquvia-verse-database';

/** One pool file as the first script read it: its size, and its header and page 1. */
export type EarlyPoolFile = { handle: FileSystemFileHandle; size: number; head: Uint8Array };

export type EarlyOpen = {
  /** Whether the lock was granted at once (it is then held for the page's life). */
  claim?: Promise<boolean>;
  /** The pool, read once the lock was granted, and whether no worker held any of its files; null without the lock. */
  pool?: Promise<{ files: EarlyPoolFile[]; free: boolean } | null>;
  /** The shipped file's page 1, or null when the server did not answer the range. */
  firstPage?: Promise<Uint8Array | null>;
};

/** What the first script started; nothing on a page without it (tests, a development server). */
export const earlyOpen = (): EarlyOpen => (globalThis as { __zerquviaEarly?: EarlyOpen }).__zerquviaEarly ?? {};
