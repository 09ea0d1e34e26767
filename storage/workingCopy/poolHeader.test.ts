/** @jest-environment node */
import { builtDatabase, removeTempDirs } from '../../test/databaseFixtures';
import { poolHolding, type PoolFolder, startPool } from '../../test/fakePool';
import { storedVerses, verseName } from '../../test/sqliteOracle';
import { usedCopy } from '../../test/workingCopyFaults';
import { mendFirstPage } from './firstPage';
import { POOL_HEADER_SIZE, poolMends } from './poolHeader';

let database: Uint8Array;
let bookmarks: string[];
beforeAll(() => {
  // 14 bookmarks over 12 surahs, as a reader's copy after some use.
  const { pristine } = usedCopy(builtDatabase(), 'rowid IN (1, 9, 300, 1000, 1001, 2000, 2500, 3000, 3500, 4000, 4500, 5000, 6000, 6236)');
  database = pristine;
  bookmarks = storedVerses(pristine).filter((v) => v.bookmark === 1).map(verseName);
  expect(bookmarks).toHaveLength(14);
});
afterAll(removeTempDirs);
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const COPY = 'zerquvia-v3.sqlite';
const poolFile = (pool: PoolFolder) => [...pool.values()].find((f) => f.data.length > POOL_HEADER_SIZE)!;

/** What the app does before the worker starts: every header read, the damaged ones written back. */
function mend(pool: PoolFolder, names: string[]) {
  const files = [...pool.values()];
  for (const m of poolMends(files.map((f) => ({ head: f.data.subarray(0, POOL_HEADER_SIZE + 16), size: f.data.length })), names)) {
    files[m.file].data.set(m.header, 0);
  }
}

const faults: [string, (header: Uint8Array) => void][] = [
  ['one byte of the path changed', (h) => (h[5] ^= 0x20)],
  ['the path zeroed', (h) => h.fill(0, 0, 512)],
  ['digest bytes changed (516-519)', (h) => h.fill(0x5a, 516, 520)],
  ['the flags zeroed (512-515)', (h) => h.fill(0, 512, 516)],
  ['the whole header zeroed', (h) => h.fill(0, 0, POOL_HEADER_SIZE)],
];

describe('the pool header of the working copy in the browser', () => {
  it.each(faults)('%s: a new worker would cut the copy; once mended it keeps it whole under its own path', async (_, damage) => {
    const unmended = await poolHolding({ [`/${COPY}`]: database });
    damage(poolFile(unmended).data);
    // The fault is real: the pool's own start disowns the file and cuts it to its header.
    const before = await startPool(unmended);
    expect(before.has(`/${COPY}`)).toBe(false);
    expect([...unmended.values()].every((f) => f.data.length <= POOL_HEADER_SIZE)).toBe(true);

    const pool = await poolHolding({ [`/${COPY}`]: database });
    damage(poolFile(pool).data);
    mend(pool, [COPY, 'zerquvia-v2.sqlite', 'zerquvia-v1.sqlite']);
    const after = await startPool(pool);
    expect(after.has(`/${COPY}`)).toBe(true);
    const kept = poolFile(pool).data.subarray(POOL_HEADER_SIZE);
    expect(Buffer.compare(kept, database)).toBe(0);
    expect(storedVerses(kept).filter((v) => v.bookmark === 1).map(verseName)).toEqual(bookmarks);
  });

  it('a copy whose pool header and SQLite header are both gone keeps its path, and page 1 then comes back from the shipped file', async () => {
    const pool = await poolHolding({ [`/${COPY}`]: database });
    const file = poolFile(pool).data;
    file.fill(0, 0, POOL_HEADER_SIZE);
    file.fill(0xa5, POOL_HEADER_SIZE, POOL_HEADER_SIZE + 100);
    mend(pool, [COPY, 'zerquvia-v2.sqlite', 'zerquvia-v1.sqlite']);
    expect((await startPool(pool)).has(`/${COPY}`)).toBe(true);
    const kept = Uint8Array.from(poolFile(pool).data.subarray(POOL_HEADER_SIZE));
    const page1 = mendFirstPage(kept, database.subarray(0, 65536), kept.length);
    expect(page1?.why).toBe('page 1 restored');
    kept.set(page1!.bytes, 0);
    expect(Buffer.compare(kept, database)).toBe(0);
  });

  it('a sound pool is left as it is, and a copy that has lost its path goes to the copy no other file holds', async () => {
    const pool = await poolHolding({ '/zerquvia-v1.sqlite': database, [`/${COPY}`]: database });
    const sound = [...pool.values()].map((f) => Buffer.from(f.data.subarray(0, POOL_HEADER_SIZE)));
    expect(poolMends([...pool.values()].map((f) => ({ head: f.data.subarray(0, POOL_HEADER_SIZE + 16), size: f.data.length })), [COPY])).toEqual([]);
    // The newer copy's path is gone; the older one still holds its own.
    const newer = [...pool.values()].filter((f) => f.data.length > POOL_HEADER_SIZE)[1];
    newer.data.fill(0, 0, 512);
    mend(pool, [COPY, 'zerquvia-v2.sqlite', 'zerquvia-v1.sqlite']);
    const after = await startPool(pool);
    expect([after.has(`/${COPY}`), after.has('/zerquvia-v1.sqlite'), after.has('/zerquvia-v2.sqlite')]).toEqual([true, true, false]);
    // Files that hold nothing stay free.
    expect([...pool.values()].filter((f) => f.data.length <= POOL_HEADER_SIZE).map((f) => Buffer.from(f.data))).toEqual(
      sound.filter((_, i) => [...pool.values()][i].data.length <= POOL_HEADER_SIZE),
    );
  });
});
