/** @jest-environment node */
import { copyFileSync, readFileSync } from 'node:fs';

import Database from 'better-sqlite3';

import { builtDatabase, removeTempDirs } from '../../test/databaseFixtures';
import { mendFirstPage } from './firstPage';

let shipped: Buffer;
let used: Buffer;
beforeAll(() => {
  const file = builtDatabase();
  shipped = readFileSync(file);
  // A copy after a session of use: flags set and cleared by SQLite itself.
  const copy = `${file}.copy`;
  copyFileSync(file, copy);
  const db = new Database(copy);
  db.exec('UPDATE verse SET BookMark = 1 WHERE rowid % 3 = 1');
  db.exec('UPDATE verse SET BookMark = 0 WHERE rowid % 6 = 1');
  db.close();
  used = readFileSync(copy);
});
afterAll(removeTempDirs);

const PAGE = 65536;
const head = (b: Buffer) => b.subarray(0, PAGE);
const edited = (b: Buffer, at: number, bytes: number[]) => {
  const out = Buffer.from(head(b));
  out.set(bytes, at);
  return out;
};

describe('mendFirstPage', () => {
  it.each<[string, () => Buffer]>([
    ['a pristine copy', () => head(shipped)],
    ['a copy SQLite has written to', () => head(used)],
    ['a copy whose schema cookie the web import started again', () => edited(shipped, 40, [0, 0, 0, 1])],
  ])('leaves %s alone', (_what, copy) => {
    expect(mendFirstPage(copy(), head(shipped), shipped.length)).toBeNull();
  });

  it.each<[string, () => Buffer]>([
    ['a byte of the magic text', () => edited(used, 3, [0x78])],
    ['the page size', () => edited(used, 16, [0x10, 0x00])],
    ['a byte of the schema, far down page 1', () => edited(used, 60000, [0x5a])],
  ])('puts page 1 back from the shipped file over a change to %s, the page count set to the file', (_what, copy) => {
    const mend = mendFirstPage(copy(), head(shipped), 40 * PAGE + 17);
    expect(mend?.why).toBe('page 1 restored');
    expect(mend!.bytes).toHaveLength(PAGE);
    expect(Buffer.from(mend!.bytes).readUInt32BE(28)).toBe(40);
    expect(Buffer.compare(Buffer.from(mend!.bytes.subarray(100)), head(shipped).subarray(100))).toBe(0);
  });

  // Sizes from the file itself: the fixture's copy holds whole pages of 64 KiB.
  it.each<[string, (pages: number) => number, (pages: number) => number | null]>([
    ['cut to 50 pages', () => 50 * PAGE, () => 50],
    ['cut one byte short', (pages) => pages * PAGE - 1, (pages) => pages - 1],
    ['as long as its header says', (pages) => pages * PAGE, () => null],
  ])('a copy %s has its page count set to the whole pages it holds', (_what, sizeFor, countFor) => {
    const pages = used.length / PAGE;
    expect(Number.isInteger(pages) && pages > 50).toBe(true);
    const size = sizeFor(pages);
    const count = countFor(pages);
    const mend = mendFirstPage(head(used), head(shipped), size);
    if (count === null) expect(mend).toBeNull();
    else {
      expect(mend?.why).toBe('page count set to the file size');
      expect(Buffer.from(mend!.bytes).readUInt32BE(28)).toBe(count);
    }
  });

  it('a page count smaller than the file is set to the file, so that SQLite reads every page', () => {
    const small = edited(used, 28, [0, 0, 0, 5]);
    const mend = mendFirstPage(small, head(shipped), used.length);
    expect(mend?.why).toBe('page count set to the file size');
    expect(Buffer.from(mend!.bytes).readUInt32BE(28)).toBe(used.length / PAGE);
  });

  it('without the shipped file, still sets the page count but cannot tell a damaged schema', () => {
    expect(mendFirstPage(edited(used, 60000, [0x5a]), null, used.length)).toBeNull();
    expect(mendFirstPage(head(used), null, 10 * PAGE)?.why).toBe('page count set to the file size');
  });

  it.each<[string, () => Buffer]>([
    ['a web page instead of the file', () => Buffer.from('<!doctype html><html><body>Not found</body></html>')],
    ['the file cut inside its first page', () => head(shipped).subarray(0, 4000)],
  ])('takes %s for an unknown shipped file: only the page count is checked', (_what, got) => {
    expect(mendFirstPage(edited(used, 60000, [0x5a]), got(), used.length)).toBeNull();
    expect(mendFirstPage(head(used), got(), 10 * PAGE)?.why).toBe('page count set to the file size');
  });

  it('leaves a copy shorter than one page for the rebuild', () => {
    expect(mendFirstPage(head(used).subarray(0, 1000), head(shipped), 1000)).toBeNull();
  });
});
