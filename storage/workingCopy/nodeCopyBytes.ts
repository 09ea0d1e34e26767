// Byte access to the working copies as plain files, for tests, the benchmark and the tools.
// copyBytes.ts (Android) and copyBytes.web.ts (origin-private file system) are the app's.
import { closeSync, existsSync, openSync, readSync, statSync, writeSync } from 'node:fs';
import path from 'node:path';

import { MAX_PAGE_SIZE } from './firstPage';
import type { CopyBytes } from './types';

function readAt(file: string, offset: number, length: number): Uint8Array {
  const fd = openSync(file, 'r');
  try {
    const out = Buffer.alloc(length);
    const n = readSync(fd, out, 0, length, offset);
    return out.subarray(0, n);
  } finally {
    closeSync(fd);
  }
}

/** Working copies as files in `folder`, the shipped file at `shippedFile`. */
export function nodeCopyBytes(shippedFile: string, folder: string): CopyBytes {
  const at = (name: string) => path.join(folder, name);
  return {
    async size(name) {
      return existsSync(at(name)) ? statSync(at(name)).size : null;
    },
    async read(name, offset, length) {
      return readAt(at(name), offset, length);
    },
    async write(name, offset, bytes) {
      const fd = openSync(at(name), 'r+');
      try {
        writeSync(fd, bytes, 0, bytes.length, offset);
      } finally {
        closeSync(fd);
      }
    },
    async shippedHead() {
      return readAt(shippedFile, 0, MAX_PAGE_SIZE);
    },
  };
}
