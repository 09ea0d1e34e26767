// Byte access to the working copies in the browser. expo-sqlite keeps each database in a pool
// file of the origin-private file system, folder "expo-sqlite": a 4096-byte header of its own
// (poolHeader.ts) and then the database's bytes. Its worker locks every pool file once it starts,
// so the headers are mended, and page 1 is read and mended, before the first SQLite call.
// copyBytes.ts is the Android twin.
import { Asset } from 'expo-asset';

import { shippedDatabase } from '../sql/expoSqlite';
import { earlyOpen, POOL_FOLDER } from './earlyOpen';
import { MAX_PAGE_SIZE } from './firstPage';
import { POOL_HEADER_SIZE as POOL_HEADER, poolMends } from './poolHeader';
import type { CopyBytes } from './types';

/** A page closed a moment ago may still have its SQLite worker holding the pool this long. */
const HELD_LIMIT_MS = 10_000;
const HELD_POLL_MS = 50;
/**
 * What expo-sqlite's worker says when it could not take the pool's files: the access handle
 * refused, then "Invalid VFS state" for every later call, as its start cannot be redone.
 */
const HELD_ERROR = /Invalid VFS state|createSyncAccessHandle|NoModificationAllowed|Access Handles? cannot be created/i;
/** The page is started over at most once in this long, so a pool held for good is told, not looped on. */
const START_OVER_AGAIN_MS = 60_000;
const STARTED_OVER_KEY = 'zerquvia-started-over';

type Entries = { entries(): AsyncIterable<[string, FileSystemHandle]> };

/** The pool files, or none when expo-sqlite has not made its folder yet. */
export async function poolFiles(): Promise<FileSystemFileHandle[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_FOLDER);
  } catch {
    return [];
  }
  const out: FileSystemFileHandle[] = [];
  for await (const [, handle] of (dir as unknown as Entries).entries()) {
    if (handle.kind === 'file') out.push(handle as FileSystemFileHandle);
  }
  return out;
}

/** Whether a SQLite worker (another tab's, or a page's just closed) still holds a pool file. */
export async function poolHeld(handles?: FileSystemFileHandle[]): Promise<boolean> {
  const held = await Promise.all(
    (handles ?? (await poolFiles())).map(async (handle) => {
      try {
        await (await handle.createWritable({ keepExistingData: false })).abort();
        return false;
      } catch {
        return true;
      }
    }),
  );
  return held.includes(true);
}

type PoolEntry = { handle: FileSystemFileHandle; path: string; head: Uint8Array; size: number };

/** The bytes every start reads of a pool file: its header and the database's page 1, in one read. */
const POOL_HEAD_BYTES = POOL_HEADER + MAX_PAGE_SIZE;

function entryFrom(handle: FileSystemFileHandle, head: Uint8Array, size: number): PoolEntry {
  const end = head.subarray(0, 512).indexOf(0);
  return { handle, head, size, path: new TextDecoder().decode(head.subarray(0, end < 0 ? 512 : end)) };
}

async function entryOf(handle: FileSystemFileHandle): Promise<PoolEntry> {
  const file = await handle.getFile();
  return entryFrom(handle, new Uint8Array(await file.slice(0, POOL_HEAD_BYTES).arrayBuffer()), file.size);
}

/** The pool as the page's first script read it, when it could and no worker held a file then. */
async function earlyPool(): Promise<PoolEntry[] | null> {
  const early = await earlyOpen().pool?.catch(() => null);
  return early?.free ? early.files.map((f) => entryFrom(f.handle, f.head, f.size)) : null;
}

async function writeAt(handle: FileSystemFileHandle, position: number, bytes: Uint8Array) {
  const writable = await handle.createWritable({ keepExistingData: true });
  try {
    await writable.write({ type: 'write', position, data: bytes as Uint8Array<ArrayBuffer> });
  } finally {
    await writable.close();
  }
}

// The pool as it was before this page's worker started: read once, all headers at once, since
// this runs on every start before the worker may begin. Read again after a copy is made anew.
let pool: Promise<PoolEntry[]> | null = null;
const scanPool = () => (pool ??= poolFiles().then((handles) => Promise.all(handles.map(entryOf))));
/**
 * Whether the scan's sizes and first pages still stand for the files: from the end of settle,
 * taken while this page holds the database and no other page's worker holds the pool, until the
 * first read or write (this page's worker starts only after the start-up check's read of page 1).
 */
let scanStands = false;

async function scannedEntry(name: string): Promise<PoolEntry | undefined> {
  return (await scanPool()).find(({ path }) => path === `/${name}` || path.endsWith(`/${name}`));
}

async function poolFileOf(name: string): Promise<FileSystemFileHandle | null> {
  return (await scannedEntry(name))?.handle ?? null;
}

/** Waits, a bounded time, while a worker of a page just closed still holds the pool; says whether it waited and whether the pool is free. */
async function untilPoolFree(handles: FileSystemFileHandle[]): Promise<{ waited: boolean; free: boolean }> {
  const until = Date.now() + HELD_LIMIT_MS;
  let waited = false;
  while (await poolHeld(handles)) {
    if (Date.now() > until) return { waited, free: false };
    waited = true;
    await new Promise((r) => setTimeout(r, HELD_POLL_MS));
  }
  return { waited, free: true };
}

/** The first bytes of a response, without waiting for the rest of a 68 MB body. */
async function headOfResponse(response: Response, length: number): Promise<Uint8Array> {
  const out = new Uint8Array(length);
  let filled = 0;
  const reader = response.body!.getReader();
  while (filled < length) {
    const { done, value } = await reader.read();
    if (done) break;
    const take = Math.min(value.length, length - filled);
    out.set(value.subarray(0, take), filled);
    filled += take;
  }
  await reader.cancel().catch(() => undefined);
  return out.subarray(0, filled);
}

// Found once per name by size(), which every open asks first.
const found = new Map<string, FileSystemFileHandle>();
const handleOf = (name: string) => {
  const handle = found.get(name);
  if (!handle) throw new Error(`no pool file for ${name}`);
  return handle;
};

/**
 * The pool read here: listed at once, read once this page holds the database (another tab's
 * worker may write it till then), while the same files are asked whether a closing page's worker
 * still holds them. One that did is read again once it has let go.
 */
async function readPool(claimed: Promise<void>): Promise<{ now: PoolEntry[]; free: boolean }> {
  const listed = poolFiles();
  await claimed;
  scanStands = false;
  const handles = await listed;
  pool = Promise.all(handles.map(entryOf));
  const [, { waited, free }] = await Promise.all([pool, untilPoolFree(handles)]);
  if (waited) {
    // The closing page's worker may have written its last headers meanwhile.
    pool = null;
    await scanPool();
  }
  return { now: await scanPool(), free };
}

export const copyBytes: CopyBytes = {
  async settle(names, claimed) {
    scanStands = false;
    // Read by the page's first script, under the lock this page then holds, with every file free.
    const ahead = await earlyPool();
    const { now, free } = ahead ? { now: ahead, free: true } : await readPool(claimed);
    await claimed;
    pool = Promise.resolve(now);
    const mends = poolMends(now, names);
    for (const m of mends) {
      await writeAt(now[m.file].handle, 0, m.header);
      now[m.file] = { ...now[m.file], path: m.path, head: Uint8Array.from([...m.header, ...now[m.file].head.subarray(m.header.length)]) };
    }
    scanStands = free;
    return mends.length > 0 ? `pool header restored (${mends.map((m) => m.path).join(', ')})` : null;
  },
  async size(name) {
    const handle = await poolFileOf(name);
    if (!handle) {
      found.delete(name);
      return null;
    }
    found.set(name, handle);
    const scanned = scanStands ? await scannedEntry(name) : undefined;
    return Math.max(0, (scanned?.size ?? (await handle.getFile()).size) - POOL_HEADER);
  },
  async read(name, offset, length) {
    const scanned = scanStands ? await scannedEntry(name) : undefined;
    scanStands = false;
    if (scanned && POOL_HEADER + offset + length <= scanned.head.length) {
      return scanned.head.slice(POOL_HEADER + offset, POOL_HEADER + offset + length);
    }
    const file = await handleOf(name).getFile();
    return new Uint8Array(await file.slice(POOL_HEADER + offset, POOL_HEADER + offset + length).arrayBuffer());
  },
  async write(name, offset, bytes) {
    scanStands = false;
    await writeAt(handleOf(name), POOL_HEADER + offset, bytes);
  },
  async copied(name) {
    // The copy may sit in another pool file now.
    scanStands = false;
    pool = null;
    found.delete(name);
  },
  async wasHeld(error) {
    if (!HELD_ERROR.test(error instanceof Error ? `${error.name} ${error.message}` : String(error))) return false;
    // A browser that refuses its file system fails the pool's start the same way later on.
    if (!(await navigator.storage.getDirectory().then(() => true, () => false))) return false;
    // This page's worker cannot start again; a new page's can, once the pool is free (settle waits for it).
    const last = Number(sessionStorage.getItem(STARTED_OVER_KEY) ?? 0);
    if (Date.now() - last < START_OVER_AGAIN_MS) return true;
    sessionStorage.setItem(STARTED_OVER_KEY, String(Date.now()));
    console.warn('verse database: the pool was still held when SQLite started; starting the page again', error);
    location.reload();
    return new Promise<never>(() => undefined);
  },
  async shippedHead() {
    const early = await earlyOpen().firstPage?.catch(() => null);
    if (early?.length === MAX_PAGE_SIZE) return early;
    const uri = Asset.fromModule(shippedDatabase()).uri;
    const response = await fetch(uri, { headers: { Range: `bytes=0-${MAX_PAGE_SIZE - 1}` } });
    if (!response.ok || !response.body) return null;
    return headOfResponse(response, MAX_PAGE_SIZE);
  },
};
