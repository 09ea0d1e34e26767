/** @jest-environment node */
// The Android byte access (expo-file-system) over real damaged copies: the same faults as the
// store's fault tests, judged by the same independent page reader.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { builtDatabase, removeTempDirs, tempDir } from '../../test/databaseFixtures';
import { bookmarksOnIntactPages, storedVerses, verseName } from '../../test/sqliteOracle';
import { bytesLeft, faults, memoryLedger, usedCopy } from '../../test/workingCopyFaults';
import { copyBytes } from './copyBytes';
import { nodeDatabaseFiles } from '../sql/betterSqlite';
import { openWorkingCopy } from './open';

jest.mock('expo-file-system', () => jest.requireActual('../../test/expoFileSystem'));
let mockFolder = '';
jest.mock('expo-sqlite', () => ({
  get defaultDatabaseDirectory() {
    return mockFolder;
  },
}));

let shipped: string;
beforeAll(() => {
  shipped = builtDatabase();
});
afterAll(removeTempDirs);
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the Android byte access of a damaged working copy', () => {
  it.each(Object.keys(faults))('%s: every bookmark on an intact page is kept', async (what) => {
    const { folder, file, pristine } = usedCopy(shipped);
    mockFolder = `file://${folder}`;
    // As when the copy was made: its first page is kept beside it.
    await copyBytes.copied!(path.basename(file));
    faults[what]!(file, pristine);
    const onIntact = bookmarksOnIntactPages(pristine, bytesLeft(file));

    const db = await openWorkingCopy(nodeDatabaseFiles(shipped, folder), 1, { bytes: copyBytes, ledger: memoryLedger() });
    try {
      // A scan of every row reaches any damaged page, and has the copy rebuilt there.
      const [{ n }] = await db.all('SELECT count(*) AS n FROM ayah WHERE length(Translation) > 0');
      expect(n).toBe(storedVerses(pristine).length);
      const listed = (await db.all('SELECT SurahNumber, AyahNumber FROM ayah WHERE BookMark = 1')).map((r) =>
        verseName({ surah: Number(r.SurahNumber), ayah: Number(r.AyahNumber) }),
      );
      expect(onIntact.filter((v) => !listed.includes(v))).toEqual([]);
    } finally {
      await db.close();
    }
  });

  it('keeps page 1 beside each fresh copy, and removes it with the copy an upgrade replaces', async () => {
    const folder = tempDir('android');
    mockFolder = `file://${folder}`;
    const files = nodeDatabaseFiles(shipped, folder);
    await (await openWorkingCopy(files, 1, { bytes: copyBytes, ledger: memoryLedger() })).close();
    expect(readdirSync(folder).sort()).toEqual(['zerquvia-v1.sqlite', 'zerquvia-v1.sqlite.page1']);
    await (await openWorkingCopy(files, 2, { bytes: copyBytes, ledger: memoryLedger() })).close();
    expect(readdirSync(folder).sort()).toEqual(['zerquvia-v2.sqlite', 'zerquvia-v2.sqlite.page1']);
    expect(readFileSync(`${folder}/zerquvia-v2.sqlite.page1`)).toEqual(readFileSync(shipped).subarray(0, 65536));
  });

  it('reads and writes at an offset, and has no first page for a copy it never saw made', async () => {
    const { folder, file } = usedCopy(shipped);
    mockFolder = folder;
    const name = path.basename(file);
    await expect(copyBytes.shippedHead(name)).resolves.toBeNull();
    await expect(copyBytes.size('missing.sqlite')).resolves.toBeNull();
    await copyBytes.write(name, 100, Uint8Array.from([1, 2, 3]));
    expect([...readFileSync(file).subarray(99, 104)]).toEqual([...readFileSync(shipped).subarray(99, 100), 1, 2, 3, readFileSync(shipped)[103]]);
    await expect(copyBytes.read(name, 101, 2)).resolves.toEqual(Uint8Array.from([2, 3]));
    await expect(copyBytes.size(name)).resolves.toBe(readFileSync(shipped).length);
  });
});
