// Builds www/zerquvia.sqlite when it is missing or was built from other inputs than the present
// ones (content pack, npm sources, builder), and says why in one line. npm start, npm test,
// npm run bench and the web build all pass through here, so none of them uses a stale build.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { buildInputs, changedInputs, INPUT_NAMES, recordedInputs } from './db/buildInputs';
import { resolveContentDir } from './db/buildDatabase';

const FILE = 'www/zerquvia.sqlite';

const recorded = recordedInputs(FILE);
const changed = changedInputs(recorded, buildInputs(resolveContentDir(process.env, process.cwd())));
if (changed.length > 0) {
  const why = !existsSync(FILE)
    ? 'is missing'
    : recorded === null
      ? 'records no build inputs (an older builder made it)'
      : `was built from another ${changed.map((k) => INPUT_NAMES[k]).join(', ')}`;
  console.log(`ensure-db: ${FILE} ${why}; building it.`);
  execSync('npx tsx tools/build-db.ts', { stdio: 'inherit' });
}
