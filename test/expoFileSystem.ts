// A stand-in for expo-file-system's File API over node:fs, so that the Android byte access runs
// against real files in the tests. It has only what the app uses, with the same names and shapes.
import { closeSync, existsSync, openSync, readFileSync, readSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The app's folders; a test points `cache` at a folder of its own. */
export const Paths = { cache: os.tmpdir() };

export enum FileMode {
  ReadOnly = 'r',
  ReadWrite = 'rw',
}

class FileHandle {
  offset: number | null = 0;
  constructor(private readonly fd: number) {}

  readBytes(length: number): Uint8Array {
    const out = Buffer.alloc(length);
    const read = readSync(this.fd, out, 0, length, this.offset ?? 0);
    this.offset = (this.offset ?? 0) + read;
    return new Uint8Array(out.subarray(0, read));
  }

  writeBytes(bytes: Uint8Array) {
    const written = writeSync(this.fd, bytes, 0, bytes.length, this.offset ?? 0);
    this.offset = (this.offset ?? 0) + written;
  }

  close() {
    closeSync(this.fd);
  }
}

export class File {
  private readonly path: string;
  constructor(...uris: string[]) {
    this.path = path.join(...uris.map((u) => u.replace(/^file:\/\//, '')));
  }

  get uri() {
    return `file://${this.path}`;
  }

  get exists() {
    return existsSync(this.path);
  }

  get size() {
    return this.exists ? statSync(this.path).size : 0;
  }

  open(mode: FileMode = FileMode.ReadOnly) {
    return new FileHandle(openSync(this.path, mode === FileMode.ReadWrite ? 'r+' : 'r'));
  }

  /** As the real one, refuses to make a file that is there already. */
  create() {
    if (this.exists) throw new Error(`${this.path} already exists`);
    writeFileSync(this.path, '');
  }

  async text(): Promise<string> {
    return readFileSync(this.path, 'utf8');
  }

  bytesSync(): Uint8Array {
    return new Uint8Array(readFileSync(this.path));
  }

  write(content: string | Uint8Array) {
    writeFileSync(this.path, content);
  }

  delete() {
    rmSync(this.path);
  }
}
