import { quran } from 'quran-meta';

import { PARA_STARTS, parseReference, referenceLabel, verseAt, readingPosition } from './verseReference';

describe('parseReference', () => {
  it.each<[string, ReturnType<typeof parseReference>]>([
    ['2:255', { kind: 'verse', surah: 2, ayah: 255 }],
    ['2 255', { kind: 'verse', surah: 2, ayah: 255 }],
    ['2.255', { kind: 'verse', surah: 2, ayah: 255 }],
    [' 2 : 255 ', { kind: 'verse', surah: 2, ayah: 255 }],
    ['۲:۲۵۵', { kind: 'verse', surah: 2, ayah: 255 }],
    ['٢:٢٥٥', { kind: 'verse', surah: 2, ayah: 255 }],
    ['۲۔۲۵۵', { kind: 'verse', surah: 2, ayah: 255 }],
    ['114:6', { kind: 'verse', surah: 114, ayah: 6 }],
    ['1:1', { kind: 'verse', surah: 1, ayah: 1 }],
    ['para 3', { kind: 'para', para: 3, surah: 2, ayah: 253 }],
    ['Para 30', { kind: 'para', para: 30, surah: 78, ayah: 1 }],
    ['juz 1', { kind: 'para', para: 1, surah: 1, ayah: 1 }],
    ['پارہ 3', { kind: 'para', para: 3, surah: 2, ayah: 253 }],
    ['پارہ ۱۵', { kind: 'para', para: 15, surah: 17, ayah: 1 }],
    ['پاره 3', { kind: 'para', para: 3, surah: 2, ayah: 253 }],
  ])('%j names %j', (query, expected) => {
    expect(parseReference(query)).toEqual(expected);
  });

  it.each([
    ['a verse past the surah end', '2:287'],
    ['verse 0', '2:0'],
    ['surah 0', '0:1'],
    ['surah 115', '115:1'],
    ['para 0', 'para 0'],
    ['para 31', 'para 31'],
    ['a plain surah number', '2'],
    ['three numbers', '2:255:1'],
    ['a name', 'baqara'],
    ['a separator without a verse', '2:'],
    ['para without a number', 'para'],
  ])('%s (%j) names nothing', (_what, query) => {
    expect(parseReference(query)).toBeNull();
  });

  it.each([
    [{ kind: 'verse', surah: 2, ayah: 255 } as const, 'Go to verse 2:255'],
    [{ kind: 'para', para: 3, surah: 2, ayah: 253 } as const, 'Go to para 3'],
  ])('labels %j as %j', (ref, label) => {
    expect(referenceLabel(ref)).toBe(label);
  });
});

describe('para starts', () => {
  it('are the juz boundaries of quran-meta', () => {
    const fromMeta = Array.from({ length: 30 }, (_, i) => {
      const [surah, ayah] = quran.getJuzMeta((i + 1) as never).first;
      return { surah, ayah };
    });
    expect(PARA_STARTS).toEqual(fromMeta);
  });
});

describe('verse index in reading order', () => {
  it.each([
    [1, 1, 0],
    [1, 7, 6],
    [2, 1, 7],
    [2, 255, 261],
    [114, 6, 6235],
  ])('%i:%i is %i, and back', (surah, ayah, index) => {
    // quran-meta counts verses from 1 across the whole text.
    expect(quran.findAyahIdBySurah(surah as never, ayah as never)).toBe(index + 1);
    expect(readingPosition(surah, ayah)).toBe(index);
    expect(verseAt(index)).toEqual({ surah, ayah });
  });
});
