// Serves the exported web build (dist/).
import { existsSync } from 'node:fs';

import { startWebServer } from './webServer';

const root = process.env.WEB_DIST ?? 'dist';
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

if (!existsSync(`${root}/index.html`)) {
  console.error(`No web build in ${root}/: run "npm run build:web" first.`);
  process.exit(1);
}

startWebServer(root, port, host).then(
  ({ url }) => console.log(`tamrivon is served at ${url}`),
  (e: Error) => {
    console.error(`Could not serve on ${host}:${port}: ${e.message}`);
    process.exit(1);
  },
);
