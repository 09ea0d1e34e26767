// What a database build depends on, as digests: a build whose recorded digests differ from these
// was made from other inputs and is stale, even when its content version is the same.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { packageVersion } from './quranSources';

export type BuildInputs = {
  /** The content pack's files, names and bytes; "none" without a pack. */
  content: string;
  /** The npm packages the verse text, translation and rukus come from. */
  packages: string;
  /** The builder's own source files. */
  builder: string;
};

/** What each input is called in a line that says why a build is stale. */
export const INPUT_NAMES: Record<keyof BuildInputs, string> = {
  content: 'content pack',
  packages: 'quran-json or quran-meta version',
  builder: 'database builder',
};

const ROOT = path.resolve(__dirname, '../..');
const hash = () => createHash('sha256');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]))
    .sort();
}

function digestFiles(files: readonly string[], base: string): string {
  const h = hash();
  for (const file of files) {
    // The name as well as the bytes, so that a renamed or moved file counts as a change.
    h.update(path.relative(base, file).split(path.sep).join('/')).update('\0').update(readFileSync(file)).update('\0');
  }
  return h.digest('hex');
}

const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|(?:^|[\s;])import\s*['"](\.[^'"]+)['"]|require\(\s*['"](\.[^'"]+)['"]\s*\)/g;
const EXTENSIONS = ['.ts', '.tsx', '.js', '/index.ts', '/index.tsx'];

function resolveImport(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e)]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * The source files a build runs: tools/build-db.ts, all of tools/db/ (tests aside) and every
 * file of the project they import, followed import by import, so that a helper the builder
 * starts to use elsewhere (core/, storage/) is covered without being listed here.
 */
export function builderFiles(root = ROOT): string[] {
  const folder = path.join(root, 'tools/db');
  const pending = [
    path.join(root, 'tools/build-db.ts'),
    ...filesUnder(folder).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f)),
  ];
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = resolveImport(file, m[1] ?? m[2] ?? m[3]);
      if (target && !seen.has(target)) pending.push(target);
    }
  }
  return [...seen].sort();
}

export function buildInputs(contentDir: string | null, root = ROOT): BuildInputs {
  return {
    content: contentDir === null ? 'none' : digestFiles(filesUnder(contentDir), contentDir),
    packages: hash().update(`quran-json ${packageVersion('quran-json')}\0quran-meta ${packageVersion('quran-meta')}`).digest('hex'),
    builder: digestFiles(builderFiles(root), root),
  };
}

/** The inputs that differ between a recorded build and the present ones; all of them when nothing was recorded. */
export function changedInputs(recorded: Partial<BuildInputs> | null, present: BuildInputs): (keyof BuildInputs)[] {
  return (Object.keys(present) as (keyof BuildInputs)[]).filter((k) => recorded?.[k] !== present[k]);
}

/** The inputs recorded in a built database, or null when the file is missing or records none. */
export function recordedInputs(file: string): Partial<BuildInputs> | null {
  if (!existsSync(file)) return null;
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const rows = db.prepare('SELECT input, digest FROM build').all() as { input: string; digest: string }[];
      return Object.fromEntries(rows.map((r) => [r.input, r.digest]));
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}
