// SQLite's worker as the page starts it (tools/build-sw.ts writes it beside the build, with the
// names in capitals set): expo-sqlite's own worker, and a warm-up that runs before the app's first
// message. The browser compiles SQLite's wasm a function at a time, on its first call, and a
// start's first statement calls hundreds of them. One statement on a scratch database in memory,
// run while the page draws its list, compiles most of them and sets SQLite itself up, so the app's
// first statements find them ready. Both instances share one compiled module, fetched once.
// Whatever fails here leaves expo's worker as it was.
/* global importScripts, SQLITE_WORKER, SQLITE_WASM, WA_SQLITE_FACTORY, WA_SQLITE_API, WA_SQLITE_MEMORY_VFS, __r */
importScripts(SQLITE_WORKER);
(() => {
  const wasm = new URL(SQLITE_WASM, self.location.href).href;
  const fetchFile = self.fetch.bind(self);
  const instantiateStreaming = WebAssembly.instantiateStreaming;
  let compiled = null;
  const compile = () => (compiled ??= WebAssembly.compileStreaming(fetchFile(wasm, { credentials: 'same-origin' })));
  WebAssembly.instantiateStreaming = async (source, imports) => {
    let module;
    try {
      module = await compile();
    } catch {
      return instantiateStreaming(source, imports);
    }
    return { module, instance: await WebAssembly.instantiate(module, imports) };
  };
  // SQLite's loader fetches the wasm before it instantiates it: that fetch is the compile above.
  self.fetch = (input, init) => {
    const asked = new URL(typeof input === 'string' ? input : input.url, self.location.href).href;
    if (asked !== wasm) return fetchFile(input, init);
    return compile().then(
      () => new Response(null),
      () => fetchFile(input, init),
    );
  };

  let warmed = false;
  const warmUp = async () => {
    const factory = __r(WA_SQLITE_FACTORY);
    // SQLite's loader waits for `done` and knows no failure: a failed instantiate ends the race.
    let failed;
    const notLoaded = new Promise((_, reject) => (failed = reject));
    const module = await Promise.race([
      factory({
        instantiateWasm(imports, done) {
          compile()
            .then((m) => WebAssembly.instantiate(m, imports).then((instance) => done(instance, m)))
            .catch(failed);
          return {};
        },
      }),
      notLoaded,
    ]);
    const sqlite3 = __r(WA_SQLITE_API).Factory(module);
    const vfs = await __r(WA_SQLITE_MEMORY_VFS).MemoryVFS.create('warm-up', module);
    sqlite3.vfs_register(vfs, false);
    const db = await sqlite3.open_v2('warm-up', 6 /* read, write, create */, 'warm-up');
    try {
      // More (the shipped schema, the start's own statements) took the probe from 3–4 ms to 1–2
      // but delayed the list: the compile competes with the page's drawing.
      await sqlite3.exec(db, 'SELECT 1');
    } finally {
      await sqlite3.close(db);
    }
  };
  // The page says when it has loaded, so that the compile does not compete with the bundle's.
  // Once the app has asked for anything, its own statements do the compiling. How it went is left
  // on the worker for the browser tests.
  let settle;
  self.sqliteWarmUp = new Promise((resolve) => (settle = resolve));
  const expoHandler = self.onmessage;
  self.onmessage = (event) => {
    const warmNow = event.data && event.data.type === 'warmUp';
    if (!warmed) {
      warmed = true;
      if (!warmNow) settle('skipped: the app asked first');
      else warmUp().then(() => settle('done'), (e) => settle(`failed: ${e && e.message ? e.message : e}`));
    }
    if (!warmNow) return expoHandler.call(self, event);
  };
})();
