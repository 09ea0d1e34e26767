/** @jest-environment node */
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { builtDatabase, completePack, FIXTURE_PACK, removeTempDirs, tempDir } from '../../test/databaseFixtures';
import { buildInputs, builderFiles, changedInputs, recordedInputs } from './buildInputs';

afterAll(removeTempDirs);

function tree(files: Record<string, string>): string {
  const root = tempDir('tree');
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('the builder files of a digest', () => {
  it('are tools/build-db.ts, tools/db/ without its tests, and what they import, import by import', () => {
    const root = tree({
      'tools/build-db.ts': "import { a } from './db/a';",
      'tools/db/a.ts': "import { x } from '../../core/x';\nexport { b } from \"./b\";",
      'tools/db/b.ts': "import Database from 'better-sqlite3';",
      'tools/db/a.test.ts': "import { t } from '../../test/fixture';",
      'tools/db/c.ts': "const y = require('../../storage/y');",
      'core/x.ts': "import type { T } from './types';\nimport './side';",
      'core/types.ts': '',
      'core/side.ts': '',
      'core/unused.ts': '',
      'storage/y/index.ts': '',
      'test/fixture.ts': '',
    });
    expect(builderFiles(root).map((f) => path.relative(root, f))).toEqual([
      'core/side.ts',
      'core/types.ts',
      'core/x.ts',
      'storage/y/index.ts',
      'tools/build-db.ts',
      'tools/db/a.ts',
      'tools/db/b.ts',
      'tools/db/c.ts',
    ]);
  });

  it('include this builder\'s verse source reader and the content version it writes', () => {
    const files = builderFiles().map((f) => path.relative(path.resolve(__dirname, '../..'), f));
    expect(files).toEqual(expect.arrayContaining(['tools/db/quranSources.ts', 'storage/workingCopy/contentVersion.ts']));
  });
});

describe('the inputs a build records', () => {
  it('are read back from the database it wrote', () => {
    const pack = completePack();
    const recorded = recordedInputs(builtDatabase(pack));
    expect(recorded).toEqual(buildInputs(pack));
    expect(Object.keys(recorded!).sort()).toEqual(['builder', 'content', 'packages']);
  });

  it('change with one byte of one pack file, and only the content digest does', () => {
    const pack = path.join(tempDir('pack'), 'content');
    cpSync(FIXTURE_PACK, pack, { recursive: true });
    const before = buildInputs(pack);
    writeFileSync(path.join(pack, 'words.json'), ' ', { flag: 'a' });
    const after = buildInputs(pack);
    expect(changedInputs(before, after)).toEqual(['content']);
  });

  it('are "none" for the content of a build without a pack', () => {
    expect(recordedInputs(builtDatabase(null))?.content).toBe('none');
  });

  it.each([
    ['a missing file', () => path.join(tempDir('none'), 'zerquvia.sqlite')],
    ['a database from a builder that recorded nothing', () => {
      const file = path.join(tempDir('old'), 'zerquvia.sqlite');
      new Database(file).exec('CREATE TABLE ayah (x)').close();
      return file;
    }],
    ['a file that is no database', () => {
      const file = path.join(tempDir('junk'), 'zerquvia.sqlite');
      writeFileSync(file, 'not a database at all, just text');
      return file;
    }],
  ])('are none for %s, which is stale in every input', (_, make) => {
    const recorded = recordedInputs(make());
    expect(recorded).toBeNull();
    expect(changedInputs(recorded, { content: 'c', packages: 'p', builder: 'b' })).toEqual(['content', 'packages', 'builder']);
  });
});
