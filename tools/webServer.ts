import { createServer, type Server } from 'node:http';
import path from 'node:path';

import handler from 'serve-handler';

// expo-sqlite runs SQLite in a worker with shared memory, which the browser only allows on a
// cross-origin isolated page.
const isolationHeaders = [
  { key: 'Cross-Origin-Opener-Policy', value: 'same-origin' },
  { key: 'Cross-Origin-Embedder-Policy', value: 'require-corp' },
];

export function startWebServer(root: string, port: number, host: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) =>
    handler(req, res, {
      public: path.resolve(root),
      headers: [{ source: '**/*', headers: isolationHeaders }],
      rewrites: [{ source: '**', destination: '/index.html' }],
    }),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      const actualPort = typeof addr === 'object' && addr ? addr.port : port;
      resolve({ server, url: `http://${host}:${actualPort}` });
    });
  });
}
