// A static server for the exported web build: the app's routes get the page, files get their
// bytes with a content type, and a path that names no file gets 404 rather than the page.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

// No cross-origin isolation headers: expo-sqlite needs SharedArrayBuffer only for its synchronous
// calls, which the app never makes, so any static host serves the build as it is.
const COMMON_HEADERS: OutgoingHttpHeaders = {
  'X-Content-Type-Options': 'nosniff',
};

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  // WebAssembly compiles while it downloads only when served under its own type.
  '.wasm': 'application/wasm',
  '.sqlite': 'application/vnd.sqlite3',
};

// Expo names a bundle or an asset by a hash of its content, so such a file never changes.
const HASHED = /^\/_expo\/static\/|\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

function send(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { ...COMMON_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The one range of a `Range: bytes=a-b` header within a file of `size` bytes, or why not. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'whole' | 'unsatisfiable' {
  const m = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Absent, several ranges or a form we do not serve: the whole file, as the standard allows.
  if (!m || (m[1] === '' && m[2] === '')) return 'whole';
  const [start, end] = m[1] === '' ? [Math.max(0, size - Number(m[2])), size - 1] : [Number(m[1]), m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)];
  return start <= end && start < size ? { start, end } : 'unsatisfiable';
}

function serveFile(req: IncomingMessage, res: ServerResponse, file: string, urlPath: string) {
  const { size } = statSync(file);
  const headers = {
    ...COMMON_HEADERS,
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    // The page itself must be asked for again, so that a new build's bundle names reach the browser.
    'Cache-Control': HASHED.test(urlPath) ? IMMUTABLE : 'no-cache',
    'Accept-Ranges': 'bytes',
  };
  // The app reads the shipped database's first page alone at every start.
  const range = byteRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    return res.end();
  }
  const { start, end } = range === 'whole' ? { start: 0, end: size - 1 } : range;
  res.writeHead(range === 'whole' ? 200 : 206, {
    ...headers,
    'Content-Length': end - start + 1,
    ...(range === 'whole' ? {} : { 'Content-Range': `bytes ${start}-${end}/${size}` }),
  });
  if (req.method === 'HEAD' || size === 0) res.end();
  // A file that goes away while it is read ends the response; the server itself carries on.
  else createReadStream(file, { start, end }).on('error', () => res.destroy()).pipe(res);
}

function handle(root: string, req: IncomingMessage, res: ServerResponse) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'Method Not Allowed');
  let urlPath: string;
  try {
    urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
  } catch {
    return send(res, 400, 'Bad Request');
  }
  if (urlPath.includes('\0')) return send(res, 400, 'Bad Request');
  // Resolved against the root and checked, so that "/../" never leaves it.
  const file = path.join(root, path.normalize(urlPath));
  if (file !== root && !file.startsWith(root + path.sep)) return send(res, 404, 'Not Found');
  if (isFile(file)) return serveFile(req, res, file, urlPath);
  // A path with an extension asks for a file; any other path is a route of the app.
  if (path.extname(urlPath) !== '') return send(res, 404, 'Not Found');
  return serveFile(req, res, path.join(root, 'index.html'), '/index.html');
}

export function startWebServer(root: string, port: number, host: string): Promise<{ server: Server; url: string }> {
  const base = path.resolve(root);
  const server = createServer((req, res) => {
    try {
      handle(base, req, res);
    } catch (e) {
      console.error(`web server: ${req.method} ${req.url}: ${(e as Error).message}`);
      if (!res.headersSent) send(res, 500, 'Internal Server Error');
      else res.destroy();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      const actualPort = typeof addr === 'object' && addr ? addr.port : port;
      resolve({ server, url: `http://${host}:${actualPort}` });
    });
  });
}
