// Part of the service worker (tools/build-sw.ts puts it beside the sw.js that Workbox writes, with
// SHIPPED_DATABASE set to the shipped database's path). At each start the app reads the first
// page of the shipped database by a range request and compares it with its working copy's. The
// database file itself is never cached (the working copy in the origin-private file system holds
// it), but its first 64 KiB are, from the install on: so a start with the server gone still has
// them. The file's name carries its content's hash, so the kept bytes never go stale.
/* global SHIPPED_DATABASE */
const FIRST_PAGE_CACHE = 'shipped-first-page';
// As much as the app asks for: SQLite's largest page.
const FIRST_BYTES = 65536;

const keptUrl = () => new URL(SHIPPED_DATABASE, self.location.origin).href;

async function keepFirstBytes() {
  const response = await fetch(keptUrl(), { headers: { Range: `bytes=0-${FIRST_BYTES - 1}` } });
  const bytes = await response.arrayBuffer();
  // A server that ignores ranges sends the whole file: keep only its start.
  if (!response.ok || bytes.byteLength < 100) throw new Error(`first page of ${SHIPPED_DATABASE}: ${response.status}`);
  const size = Number(/\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '')?.[1] ?? bytes.byteLength);
  await (await caches.open(FIRST_PAGE_CACHE)).put(keptUrl(), new Response(bytes.slice(0, FIRST_BYTES), { headers: { 'X-File-Size': String(size) } }));
}

/** The kept bytes as the answer to `bytes=a-b`, or undefined when they do not cover the range. */
async function fromKept(range) {
  const kept = await (await caches.open(FIRST_PAGE_CACHE)).match(keptUrl());
  const m = /^bytes=(\d+)-(\d+)$/.exec(range);
  if (!kept || !m) return undefined;
  const bytes = await kept.arrayBuffer();
  const [start, end] = [Number(m[1]), Math.min(Number(m[2]), Number(kept.headers.get('X-File-Size')) - 1)];
  if (end >= bytes.byteLength || start > end) return undefined;
  return new Response(bytes.slice(start, end + 1), {
    status: 206,
    headers: { 'Content-Type': 'application/vnd.sqlite3', 'Content-Range': `bytes ${start}-${end}/${kept.headers.get('X-File-Size')}` },
  });
}

// A failure here only costs the offline start its first-page check, so the install goes on.
self.addEventListener('install', (event) => event.waitUntil(keepFirstBytes().catch((e) => console.warn('service worker:', e))));

// Once this version has taken over, the bytes of an earlier version's file can go.
self.addEventListener('activate', (event) =>
  event.waitUntil(
    caches.open(FIRST_PAGE_CACHE).then(async (cache) => {
      for (const old of await cache.keys()) if (old.url !== keptUrl()) await cache.delete(old);
    }),
  ),
);

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const range = request.headers.get('Range');
  if (request.method !== 'GET' || !range || new URL(request.url).pathname !== new URL(keptUrl()).pathname) return;
  // The server first, as without a service worker; the kept bytes when it cannot be reached.
  event.respondWith(
    fetch(request).catch(async (error) => {
      const kept = await fromKept(range);
      if (!kept) throw error;
      return kept;
    }),
  );
});
