// Temporary folders for the tests and the tools, removed when a test file ends.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const made: string[] = [];

export function tempDir(label: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), `zerquvia-${label}-`));
  made.push(dir);
  return dir;
}

/** Deletes every folder that tempDir made in this test file (a full build is some 70 MB). */
export function removeTempDirs() {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}
