// Builds www/zerquvia.sqlite when it is missing, so that a fresh clone can bundle the app.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('www/zerquvia.sqlite')) {
  execSync('npm run build:db', { stdio: 'inherit' });
}
