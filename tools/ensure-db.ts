// Builds www/zerquvia.sqlite when it is missing, or when it holds another content version than
// this code ships (a stale build would otherwise be bundled under the new version's name).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';

import { CONTENT_VERSION } from '../storage/contentVersion';

const FILE = 'www/zerquvia.sqlite';

function builtVersion(): number | null {
  if (!existsSync(FILE)) return null;
  try {
    const db = new Database(FILE, { readonly: true, fileMustExist: true });
    try {
      return db.pragma('user_version', { simple: true }) as number;
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

const found = builtVersion();
if (found !== CONTENT_VERSION) {
  if (found !== null) console.log(`ensure-db: ${FILE} holds content version ${found}, not ${CONTENT_VERSION}; rebuilding.`);
  execSync('npm run build:db', { stdio: 'inherit' });
}
