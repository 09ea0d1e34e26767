// npm run build:db — writes www/zerquvia.sqlite from the npm sources and the content pack.
import { mkdirSync, statSync } from 'node:fs';

import { ContentPackError } from './db/contentPack';
import { buildDatabase, resolveContentDir } from './db/buildDatabase';

const outFile = 'www/zerquvia.sqlite';
const contentDir = resolveContentDir(process.env, process.cwd());
if (contentDir === null) {
  console.log('build-db: no content pack (CONTENT_DIR empty, or no ./content); Tafseer and Words will be empty.');
}
mkdirSync('www', { recursive: true });
const started = process.hrtime.bigint();
try {
  const { rows } = buildDatabase({ outFile, contentDir });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  const mb = statSync(outFile).size / 1e6;
  console.log(`build-db: ${outFile}, ${rows} verses, ${mb.toFixed(1)} MB, ${(ms / 1000).toFixed(1)} s` +
    (contentDir ? ` (content from ${contentDir})` : ''));
} catch (e) {
  console.error(`build-db failed: ${e instanceof ContentPackError ? e.message : (e as Error).stack}`);
  process.exit(1);
}
