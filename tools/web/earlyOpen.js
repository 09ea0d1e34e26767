// Inlined at the top of index.html by tools/build-sw.ts, with the names in capitals set: it runs
// before the bundle has even arrived, while the page's thread is still idle, and leaves promises
// on window.__zerquviaEarly that storage/workingCopy takes up (earlyOpen.ts says what each holds).
// Reads only: whatever fails here is simply done again by the app.
/* global DATABASE_LOCK, POOL_FOLDER, HEAD_BYTES, SHIPPED_DATABASE, FIRST_PAGE_BYTES, SQLITE_WORKER, SQLITE_WARM_WORKER */
(() => {
  const early = (window.__zerquviaEarly = {});
  // SQLite's worker touches no file until its first message, so it is made here and handed to
  // expo-sqlite when it asks for its worker. Its thread still starts only once the bundle has run:
  // a worker's start needs the page's thread. Once the page has loaded, it is told to warm up
  // (sqliteWorker.js says why).
  if (window.Worker) {
    const Base = window.Worker;
    let started = null;
    try {
      started = new Base(SQLITE_WARM_WORKER);
      const worker = started;
      addEventListener('load', () => worker.postMessage({ type: 'warmUp' }), { once: true });
    } catch {
      // The app makes its own.
    }
    const Handing = function (url, options) {
      if (started && new URL(String(url), location.href).pathname === SQLITE_WORKER) {
        const worker = started;
        started = null;
        return worker;
      }
      return new Base(url, options);
    };
    Handing.prototype = Base.prototype;
    window.Worker = Handing;
  }
  const locks = navigator.locks;
  if (!locks || !navigator.storage || !navigator.storage.getDirectory) return;
  early.claim = new Promise((resolve) => {
    locks
      .request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held for the life of the page.
        return lock ? new Promise(() => undefined) : undefined;
      })
      .catch(() => resolve(false));
  });
  early.pool = early.claim
    .then(async (granted) => {
      if (!granted) return null;
      let dir;
      try {
        dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_FOLDER);
      } catch {
        return { files: [], free: true };
      }
      const handles = [];
      for await (const [, handle] of dir.entries()) if (handle.kind === 'file') handles.push(handle);
      const [files, held] = await Promise.all([
        Promise.all(
          handles.map(async (handle) => {
            const file = await handle.getFile();
            return { handle, size: file.size, head: new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer()) };
          }),
        ),
        // A file a worker holds (a page just closed) refuses a writer.
        Promise.all(
          handles.map(async (handle) => {
            try {
              await (await handle.createWritable({ keepExistingData: false })).abort();
              return false;
            } catch {
              return true;
            }
          }),
        ),
      ]);
      return { files, free: !held.includes(true) };
    })
    .catch(() => null);
  early.firstPage = fetch(SHIPPED_DATABASE, { headers: { Range: `bytes=0-${FIRST_PAGE_BYTES - 1}` } })
    // Only a range answer: a server that sends the whole file is left to the app's streamed read.
    .then((r) => (r.status === 206 ? r.arrayBuffer().then((b) => new Uint8Array(b)) : null))
    .catch(() => null);
})();
