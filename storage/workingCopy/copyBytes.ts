// Byte access to the working copies on Android, through expo-file-system's File API.
// copyBytes.web.ts is the browser's twin, nodeCopyBytes.ts the one for tests, the benchmark and the tools.
//
// The shipped file sits inside the app package, and expo-asset hands it out only after hashing
// all of it; so the first page of each fresh copy is kept in a small file beside it instead.
import { File, FileMode } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

import { MAX_PAGE_SIZE } from './firstPage';
import type { CopyBytes } from './types';

const folder = () => {
  const dir = String(defaultDatabaseDirectory);
  return dir.startsWith('file:') ? dir : `file://${dir}`;
};
const fileOf = (name: string) => new File(folder(), name);
const headOf = (name: string) => new File(folder(), `${name}.page1`);

function readAt(file: File, offset: number, length: number): Uint8Array {
  const handle = file.open(FileMode.ReadOnly);
  try {
    handle.offset = offset;
    return handle.readBytes(length);
  } finally {
    handle.close();
  }
}

export const copyBytes: CopyBytes = {
  async size(name) {
    const file = fileOf(name);
    return file.exists ? file.size : null;
  },
  async read(name, offset, length) {
    return readAt(fileOf(name), offset, length);
  },
  async write(name, offset, bytes) {
    const handle = fileOf(name).open(FileMode.ReadWrite);
    try {
      handle.offset = offset;
      handle.writeBytes(bytes);
    } finally {
      handle.close();
    }
  },
  async shippedHead(name) {
    const head = headOf(name);
    return head.exists ? head.bytesSync() : null;
  },
  async removed(name) {
    const head = headOf(name);
    if (head.exists) head.delete();
  },
  async copied(name) {
    const file = fileOf(name);
    headOf(name).write(readAt(file, 0, Math.min(file.size, MAX_PAGE_SIZE)));
  },
};
