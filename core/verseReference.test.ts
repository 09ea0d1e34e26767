import { quran } from 'quran-meta';

import { parseReference, type Reference, readingPosition, referenceLabel, verseAt } from './verseReference';

const para = (n: number, surah: number, ayah: number, name: string, byName = false): Reference => ({ kind: 'para', para: n, surah, ayah, name, byName });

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
    ['para 3', para(3, 2, 253, 'تلک الرسل')],
    ['Para 30', para(30, 78, 1, 'عم')],
    ['juz 1', para(1, 1, 1, 'الم')],
    ['para 4', para(4, 3, 92, 'لن تنالوا')],
    ['juz 20', para(20, 27, 60, 'امن خلق')],
    ['پارہ 3', para(3, 2, 253, 'تلک الرسل')],
    ['پارہ ۱۵', para(15, 17, 1, 'سبحن الذی')],
    ['پاره 3', para(3, 2, 253, 'تلک الرسل')],
    // A para's name, as typed on an Urdu or an Arabic keyboard, with marks, or with a blank more.
    ['لن تنالوا', para(4, 3, 92, 'لن تنالوا', true)],
    ['أمن خلق', para(20, 27, 60, 'امن خلق', true)],
    ['لَنْ تَنَالُوا', para(4, 3, 92, 'لن تنالوا', true)],
    ['وما لی', para(23, 36, 22, 'ومالی', true)],
    ['قال الم', para(16, 18, 75, 'قال الم', true)],
    ['قال الملا', para(9, 7, 88, 'قال الملا', true)],
    ['تبارك الذي', para(29, 67, 1, 'تبرک الذی', true)],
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
    ['the first word of a para name', 'لن'],
    ['a para name and more', 'لن تنالوا البر'],
  ])('%s (%j) names nothing', (_what, query) => {
    expect(parseReference(query)).toBeNull();
  });

  it.each([
    [{ kind: 'verse', surah: 2, ayah: 255 } as const, 'Go to verse 2:255'],
    [para(4, 3, 92, 'لن تنالوا'), 'Go to para 4 · لن تنالوا'],
  ])('labels %j as %j', (ref, label) => {
    expect(referenceLabel(ref)).toBe(label);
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
