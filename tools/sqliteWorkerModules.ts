// Finds, in expo-sqlite's exported worker script, the modules the page's worker wrapper calls by
// number: SQLite's loader, its API and its in-memory file system, and the wasm's path. Each is
// found by what its code says, so that a new expo-sqlite that moves them fails the build here
// rather than a start.

export type WorkerModules = { factory: number; api: number; memoryVfs: number; wasm: string };

const SIGNS: [keyof Omit<WorkerModules, 'wasm'>, (code: string) => boolean][] = [
  ['factory', (code) => code.includes('instantiateStreaming') && code.includes('locateFile')],
  ['api', (code) => /\.Factory=function\b/.test(code)],
  ['memoryVfs', (code) => code.includes('"MemoryVFS"')],
];
const WASM = /exports="(\/[^"]*wa-sqlite[^"]*\.wasm)"/;

/** The modules of a Metro bundle: each `__d(factory, id, deps)`, by id. */
function modulesOf(bundle: string): { id: number; code: string }[] {
  const starts = [...bundle.matchAll(/__d\(function/g)].map((m) => m.index);
  return starts.map((start, i) => {
    const code = bundle.slice(start, starts[i + 1] ?? bundle.length);
    const ids = [...code.matchAll(/\},(\d+),\[[\d,]*\]\);/g)];
    if (ids.length === 0) throw new Error(`build-sw: a module of SQLite's worker has no number: ${code.slice(0, 80)}`);
    return { id: Number(ids[ids.length - 1][1]), code };
  });
}

export function findWorkerModules(bundle: string): WorkerModules {
  const modules = modulesOf(bundle);
  const only = (what: string, keep: (code: string) => boolean) => {
    const found = modules.filter((m) => keep(m.code));
    if (found.length !== 1) throw new Error(`build-sw: expected one module of ${what} in SQLite's worker, found ${found.length}`);
    return found[0];
  };
  const numbers = Object.fromEntries(SIGNS.map(([name, sign]) => [name, only(name, sign).id])) as Omit<WorkerModules, 'wasm'>;
  const wasm = WASM.exec(only('the wasm path', (code) => WASM.test(code)).code)![1];
  return { ...numbers, wasm };
}
