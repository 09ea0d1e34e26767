// The origin-private file system as expo-sqlite's access-handle pool meets it, in memory: enough of
// it for the pool's own code (its AccessHandlePoolVFS, run as the next worker would run it) to
// say which file it keeps under which path and which it disowns and cuts.
import path from 'node:path';

type Pool = {
  jOpen(path: string, fileId: number, flags: number, outFlags: DataView): number;
  jWrite(fileId: number, data: Uint8Array, offset: number): number;
  jClose(fileId: number): number;
  jAccess(path: string, flags: number, out: DataView): number;
  close(): Promise<void>;
};
// The installed package's own file (its exports do not name it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AccessHandlePoolVFS } = require(path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web/wa-sqlite/AccessHandlePoolVFS.js')) as {
  AccessHandlePoolVFS: { create(name: string, module: object): Promise<Pool> };
};

type Bytes = { data: Uint8Array };

function accessHandle(file: Bytes) {
  const bytesOf = (v: ArrayBufferView) => new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  return {
    read(into: ArrayBufferView, { at }: { at: number }) {
      const part = file.data.subarray(at, at + into.byteLength);
      bytesOf(into).set(part);
      return part.length;
    },
    write(from: ArrayBufferView, { at }: { at: number }) {
      const bytes = bytesOf(from);
      if (at + bytes.length > file.data.length) {
        const grown = new Uint8Array(at + bytes.length);
        grown.set(file.data);
        file.data = grown;
      }
      file.data.set(bytes, at);
      return bytes.length;
    },
    truncate(size: number) {
      const cut = new Uint8Array(size);
      cut.set(file.data.subarray(0, size));
      file.data = cut;
    },
    getSize: () => file.data.length,
    flush: () => undefined,
    close: () => undefined,
  };
}

/** The pool's folder: file name to bytes. */
export type PoolFolder = Map<string, Bytes>;

function directory(files: PoolFolder) {
  return {
    kind: 'directory',
    async *[Symbol.asyncIterator]() {
      for (const [name] of files) yield [name, fileHandle(files, name)];
    },
    async getFileHandle(name: string, options?: { create?: boolean }) {
      if (!files.has(name)) {
        if (!options?.create) throw new DOMException('no such file', 'NotFoundError');
        files.set(name, { data: new Uint8Array(0) });
      }
      return fileHandle(files, name);
    },
    async removeEntry(name: string) {
      files.delete(name);
    },
  };
}

function fileHandle(files: PoolFolder, name: string) {
  return { kind: 'file', name, createSyncAccessHandle: async () => accessHandle(files.get(name)!) };
}

/** Starts the pool on `files`, as a new worker does; answers the paths it keeps. */
export async function startPool(files: PoolFolder) {
  const folder = directory(files);
  const storage = { getDirectory: async () => ({ getDirectoryHandle: async () => folder }) };
  // Node 20 has no navigator of its own.
  const navigator = ((globalThis as { navigator?: object }).navigator ??= {});
  Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
  const vfs = await AccessHandlePoolVFS.create('expo-sqlite', {});
  const has = (path: string) => {
    const answer = new DataView(new ArrayBuffer(4));
    vfs.jAccess(path, 0, answer);
    return answer.getInt32(0, true) === 1;
  };
  return { vfs, has };
}

/** A pool that holds `database` as `path`, written by the pool itself. */
export async function poolHolding(entries: Record<string, Uint8Array>): Promise<PoolFolder> {
  const files: PoolFolder = new Map();
  const { vfs } = await startPool(files);
  let id = 1;
  for (const [path, database] of Object.entries(entries)) {
    const flags = new DataView(new ArrayBuffer(4));
    vfs.jOpen(path, id, 0x2 | 0x4 | 0x100, flags);
    vfs.jWrite(id, database, 0);
    vfs.jClose(id++);
  }
  await vfs.close();
  return files;
}
