// Byte access to the working copies in the browser. expo-sqlite keeps each database in a pool
// file of the origin-private file system, folder "expo-sqlite": a 4096-byte header of its own
// (the database path, NUL-ended, first) and then the database's bytes. Its worker locks every
// pool file once it starts, so these reads and writes run before the first SQLite call.
// copyBytes.ts is the Android twin.
import { Asset } from 'expo-asset';

import { shippedDatabase } from '../sql/expoSqlite';
import { MAX_PAGE_SIZE } from './firstPage';
import type { CopyBytes } from './types';

const POOL_FOLDER = 'expo-sqlite';
const POOL_HEADER = 4096;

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

async function pathOf(handle: FileSystemFileHandle): Promise<string> {
  const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
  const end = head.indexOf(0);
  return new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
}

// The pool as it was before this page's worker started: read once, all headers at once, since
// this runs on every start before the worker may begin. Only the worker changes the pool after
// that, and the working copy asks for sizes only before it starts.
let pool: Promise<{ handle: FileSystemFileHandle; path: string }[]> | null = null;
const scanPool = () =>
  (pool ??= poolFiles().then((handles) => Promise.all(handles.map(async (handle) => ({ handle, path: await pathOf(handle) })))));

async function poolFileOf(name: string): Promise<FileSystemFileHandle | null> {
  const entry = (await scanPool()).find(({ path }) => path === `/${name}` || path.endsWith(`/${name}`));
  return entry?.handle ?? null;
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

export const copyBytes: CopyBytes = {
  async size(name) {
    const handle = await poolFileOf(name);
    if (!handle) {
      found.delete(name);
      return null;
    }
    found.set(name, handle);
    return Math.max(0, (await handle.getFile()).size - POOL_HEADER);
  },
  async read(name, offset, length) {
    const file = await handleOf(name).getFile();
    return new Uint8Array(await file.slice(POOL_HEADER + offset, POOL_HEADER + offset + length).arrayBuffer());
  },
  async write(name, offset, bytes) {
    const writable = await handleOf(name).createWritable({ keepExistingData: true });
    try {
      await writable.write({ type: 'write', position: POOL_HEADER + offset, data: bytes as Uint8Array<ArrayBuffer> });
    } finally {
      await writable.close();
    }
  },
  async shippedHead() {
    const uri = Asset.fromModule(shippedDatabase()).uri;
    const response = await fetch(uri, { headers: { Range: `bytes=0-${MAX_PAGE_SIZE - 1}` } });
    if (!response.ok || !response.body) return null;
    return headOfResponse(response, MAX_PAGE_SIZE);
  },
};
