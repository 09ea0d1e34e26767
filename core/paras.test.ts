import Database from 'better-sqlite3';
import { quran } from 'quran-meta';

import { PARAS, paraEnd, paraNamed, paraOf } from './paras';
import { normalizeForSearch } from './textNormalizer';

// Where the 16-line South Asian print starts these paras, against the Madani count of quran-meta.
const SOUTH_ASIAN: Record<number, [number, number]> = {
  4: [3, 92],
  7: [5, 83],
  11: [9, 94],
  20: [27, 60],
  21: [29, 45],
  23: [36, 22],
};

describe('para starts', () => {
  it('are the juz boundaries of quran-meta, but for the six the South Asian print starts elsewhere', () => {
    const expected = Array.from({ length: 30 }, (_, i) => {
      const [surah, ayah] = SOUTH_ASIAN[i + 1] ?? quran.getJuzMeta((i + 1) as never).first;
      return { surah, ayah };
    });
    expect(PARAS.map((p) => p.start)).toEqual(expected);
  });

  it.each(Object.entries(SOUTH_ASIAN))('para %s starts at %j', (n, [surah, ayah]) => {
    expect(PARAS[Number(n) - 1].start).toEqual({ surah, ayah });
  });
});

describe('para names in the built database', () => {
  const db = new Database('www/zerquvia.sqlite', { readonly: true });
  afterAll(() => db.close());
  const plain = (surah: number, ayah: number) =>
    (db.prepare('SELECT AyahTextPlain FROM ayah WHERE SurahNumber = ? AND AyahNumber = ?').get(surah, ayah) as { AyahTextPlain: string })
      .AyahTextPlain;

  // The print names para 1 after the opening of Al-Baqara, and para 14 after the verse that
  // follows the letters الر.
  const NAMED_AFTER: Record<number, [number, number]> = { 1: [2, 1], 14: [15, 2] };

  it.each(PARAS.map((p) => [p.number, p.name, p] as const))('para %i, %s, is the beginning of its start verse', (n, name, p) => {
    const [surah, ayah] = NAMED_AFTER[n] ?? [p.start.surah, p.start.ayah];
    const text = normalizeForSearch(plain(surah, ayah)).trim();
    const words = normalizeForSearch(name).trim();
    // Whole words: "قال الم" must not pass as the beginning of "قال الملا".
    expect(`${text} `.startsWith(`${words} `)).toBe(true);
  });

  it('names every para differently', () => {
    expect(new Set(PARAS.map((p) => normalizeForSearch(p.name))).size).toBe(30);
  });
});

describe('paraOf and paraEnd', () => {
  it.each([
    [1, 1, 1],
    [2, 141, 1],
    [2, 142, 2],
    [3, 91, 3],
    [3, 92, 4],
    [14, 52, 13],
    [15, 1, 14],
    [36, 21, 22],
    [36, 22, 23],
    [114, 6, 30],
  ])('%i:%i is in para %i', (surah, ayah, n) => {
    expect(paraOf(surah, ayah)).toBe(n);
  });

  it.each([
    [1, { surah: 2, ayah: 141 }],
    [3, { surah: 3, ayah: 91 }],
    [13, { surah: 14, ayah: 52 }],
    [22, { surah: 36, ayah: 21 }],
    [29, { surah: 77, ayah: 50 }],
    [30, { surah: 114, ayah: 6 }],
  ])('para %i ends at %j', (n, end) => {
    expect(paraEnd(n)).toEqual(end);
  });
});

describe('paraNamed', () => {
  it.each([
    ['عم', 30],
    ['حم', 26],
    ['  لن   تنالوا ', 4],
    ['سبحان الذي', 15],
    ['والمحصنات', 5],
    ['الم', 1],
    ['ربما', 14],
    ['baqara', null],
    ['', null],
  ])('%j is para %p', (query, n) => {
    expect(paraNamed(query)?.number ?? null).toBe(n);
  });
});
