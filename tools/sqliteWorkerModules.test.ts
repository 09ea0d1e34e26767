import { findWorkerModules } from './sqliteWorkerModules';

// A bundle cut to Metro's shape: a module per `__d(factory, id, deps)`, then the entry's call.
const loader = '__d(function(g,r){var e=async function(t){t.locateFile;WebAssembly.instantiateStreaming(fetch(u),i)}},31,[]);';
const api = '__d(function(g,r,i,a,m,_e){_e.Factory=function(n){return n}},17,[40]);';
const vfs = '__d(function(g,r,i,a,m,_e){Object.defineProperty(_e,"MemoryVFS",{get:function(){return n}})},8,[40,41]);';
const wasm = '__d(function(g,r,i,a,c){c.exports="/assets/web/wa-sqlite/wa-sqlite.0f3a.wasm"},90,[]);';
const entry = '__d(function(g,r,i,a,m,e,d){const s=r(d[1]).Factory(r(d[0]));new (r(d[2]).MemoryVFS)()},5,[31,17,8,90]);';
const bundle = (...modules: string[]) => `var __DEV__=false;\n!(function(e){})(globalThis);\n${modules.join('\n')}\n__r(5);`;

describe("the modules of SQLite's worker that the warm-up calls", () => {
  it('finds each by its code, wherever the bundle puts it', () => {
    const expected = { factory: 31, api: 17, memoryVfs: 8, wasm: '/assets/web/wa-sqlite/wa-sqlite.0f3a.wasm' };
    expect(findWorkerModules(bundle(loader, api, vfs, wasm, entry))).toEqual(expected);
    expect(findWorkerModules(bundle(entry, wasm, vfs, api, loader))).toEqual(expected);
  });

  it.each([
    ['a module missing', bundle(loader, api, wasm, entry), /one module of memoryVfs .* found 0/],
    ['a module twice', bundle(loader, api, vfs, wasm, entry, loader.replace('},31,', '},32,')), /one module of factory .* found 2/],
    ['no wasm path', bundle(loader, api, vfs, entry), /one module of the wasm path .* found 0/],
  ])('fails the build on %s', (_, text, message) => {
    expect(() => findWorkerModules(text)).toThrow(message);
  });
});
