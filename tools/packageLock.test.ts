// npm install rewrites a lock whose root entry differs from package.json, so a fresh clone's first
// install would leave a changed lock behind.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const read = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

it('package-lock.json records the root package as package.json declares it', () => {
  const pkg = read('package.json');
  const lockRoot = read('package-lock.json').packages[''];
  for (const field of ['name', 'version', 'dependencies', 'devDependencies', 'engines']) {
    expect([field, lockRoot[field]]).toEqual([field, pkg[field]]);
  }
});
