/** @jest-environment node */
import { mkdirSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import path from 'node:path';

import { removeTempDirs, tempDir } from '../test/databaseFixtures';
import { byteRange, startWebServer } from './webServer';

const HASH = '1bb575724f550279d9ec06074648bef5';
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>page</title>',
  'favicon.ico': 'icon',
  'manifest.webmanifest': '{}',
  '_expo/static/js/web/index-0449430ac43e52e9b9a245209372f169.js': 'bundle()',
  [`assets/www/zerquvia.${HASH}.sqlite`]: 'SQLite format 3\0',
  [`assets/assets/Icons/back.${HASH}@2x.png`]: 'png',
  'assets/plain.png': 'png',
};

let server: Server;
let url: string;
const errors = jest.fn();
beforeAll(async () => {
  const dir = tempDir('web');
  writeFileSync(path.join(dir, 'secret.txt'), 'outside the root');
  const root = path.join(dir, 'dist');
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  ({ server, url } = await startWebServer(root, 0, '127.0.0.1'));
  jest.spyOn(console, 'error').mockImplementation(errors);
  jest.spyOn(console, 'warn').mockImplementation(errors);
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  jest.restoreAllMocks();
  removeTempDirs();
});

// node:http rather than fetch: the test setup of React Native stands in for fetch, and a raw
// path is sent as written.
function ask(at: string, method = 'GET', headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url + at, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end(method === 'POST' ? 'x' : undefined);
  });
}

const PAGE = FILES['index.html'];
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the web server', () => {
  it.each([
    ['the root', '/', 200, 'text/html; charset=utf-8', 'no-cache', PAGE],
    ['a route of the app', '/TafseerController', 200, 'text/html; charset=utf-8', 'no-cache', PAGE],
    ['a route below a folder', '/assets/www', 200, 'text/html; charset=utf-8', 'no-cache', PAGE],
    ['the bundle', '/_expo/static/js/web/index-0449430ac43e52e9b9a245209372f169.js', 200, 'text/javascript; charset=utf-8', IMMUTABLE, 'bundle()'],
    ['the database', `/assets/www/zerquvia.${HASH}.sqlite`, 200, 'application/vnd.sqlite3', IMMUTABLE, 'SQLite format 3\0'],
    ['a hashed image of a density', `/assets/assets/Icons/back.${HASH}@2x.png`, 200, 'image/png', IMMUTABLE, 'png'],
    ['a file named without a hash', '/assets/plain.png', 200, 'image/png', 'no-cache', 'png'],
    ['the favicon', '/favicon.ico', 200, 'image/x-icon', 'no-cache', 'icon'],
    ['the web app manifest', '/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', 'no-cache', '{}'],
    ['a missing script', '/_expo/static/js/web/gone-0123.js', 404, 'text/plain; charset=utf-8', undefined, 'Not Found'],
    ['a missing image', '/assets/missing.png', 404, 'text/plain; charset=utf-8', undefined, 'Not Found'],
    ['a path that climbs out of the root', '/..%2Fsecret.txt', 404, 'text/plain; charset=utf-8', undefined, 'Not Found'],
    ['a malformed escape', '/%E0%A4%A', 400, 'text/plain; charset=utf-8', undefined, 'Bad Request'],
    ['a NUL in the path', '/index.html%00.png', 400, 'text/plain; charset=utf-8', undefined, 'Bad Request'],
  ])('%s (%s): %i, %s, cache %s', async (_, at, status, type, cache, body) => {
    const res = await ask(at);
    expect([res.status, res.headers['content-type'], res.headers['cache-control'], res.body]).toEqual([status, type, cache, body]);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers a HEAD with the headers alone and refuses a POST', async () => {
    const head = await ask('/favicon.ico', 'HEAD');
    expect([head.status, head.headers['content-length'], head.body]).toEqual([200, '4', '']);
    expect((await ask('/', 'POST')).status).toBe(405);
  });

  it.each([
    ['the first bytes', 'bytes=0-5', 206, 'bytes 0-5/16', 'SQLite'],
    ['a range past the end, cut to it', 'bytes=7-99', 206, 'bytes 7-15/16', 'format 3\0'],
    ['the last bytes', 'bytes=-2', 206, 'bytes 14-15/16', '3\0'],
    ['a range that starts past the end', 'bytes=16-20', 416, 'bytes */16', ''],
    ['several ranges: the whole file', 'bytes=0-1,4-5', 200, undefined, 'SQLite format 3\0'],
  ])('serves %s of the database (%s)', async (_, range, status, contentRange, body) => {
    const res = await ask(`/assets/www/zerquvia.${HASH}.sqlite`, 'GET', { Range: range });
    expect([res.status, res.headers['content-range'], res.body]).toEqual([status, contentRange, body]);
  });

  it.each([
    [undefined, 10, 'whole'],
    ['bytes=0-0', 10, { start: 0, end: 0 }],
    ['bytes=5-', 10, { start: 5, end: 9 }],
    ['bytes=-20', 10, { start: 0, end: 9 }],
    ['bytes=9-3', 10, 'unsatisfiable'],
    ['items=0-3', 10, 'whole'],
  ])('reads the range %s of a file of %i bytes', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });

  it('logs nothing for the bad requests above', () => {
    expect(errors).not.toHaveBeenCalled();
  });
});
