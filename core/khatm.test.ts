import { afterShown, EMPTY_KHATM, type Khatm, khatmFrom, khatmsCompleted, mergeKhatms, newKhatm, withParaRead } from './khatm';

/** "2:140-141" is the verses 2:140 and 2:141 on one screen; "2:141" one verse. */
function screen(verses: string) {
  const [surah, range] = verses.split(':');
  const [from, to = from] = range.split('-').map(Number);
  return Array.from({ length: to - from + 1 }, (_, i) => ({ surah: Number(surah), ayah: from + i }));
}

const readAfter = (screens: string[], start: Khatm = EMPTY_KHATM) => screens.reduce((k, s) => afterShown(k, screen(s)), start).read;

describe('a para counts as read', () => {
  it.each<[string, string[], number[]]>([
    ['read from its start to its end, across Al-Faatiha and Al-Baqara', ['1:1-7', '2:1-5', '2:100-120', '2:138-141'], [1]],
    ['its last verse shown on the screen after one of its own', ['2:139-141'], [1]],
    ['begun in one reader, finished in another (a para spanning two surahs)', ['3:150', '4:23'], [4]],
    ['the last para, to the last verse of all', ['78:1-10', '114:6'], [30]],
    ['para 3 ends at 3:91 in this count', ['2:253', '3:91'], [3]],
    ['two paras read through, one after the other', ['2:253-255', '3:91-93', '4:23-24'], [3, 4]],
  ])('%s', (_what, screens, read) => {
    expect(readAfter(screens)).toEqual(read);
  });
});

describe('a para does not count as read', () => {
  it.each<[string, string[]]>([
    ['a jump to its last verse', ['2:141-143']],
    ['a jump to the last verse of all', ['114:6']],
    ['its start only', ['1:1-7']],
    ['the Madani count\'s last verse of para 3, 3:92, is para 4\'s first', ['2:253', '3:92']],
    ['a verse of the next para, after its own', ['2:1', '2:142']],
    ['its last verse first, then its earlier verses above it', ['2:141', '2:130-140']],
  ])('%s', (_what, screens) => {
    expect(readAfter(screens)).toEqual([]);
  });

  it('the record is the same object when a screen changes nothing', () => {
    const k = afterShown(EMPTY_KHATM, screen('2:10'));
    expect(afterShown(k, screen('2:11-12'))).toBe(k);
  });
});

describe('marks by hand and khatms', () => {
  const allRead: Khatm = { read: Array.from({ length: 30 }, (_, i) => i + 1), begun: [], finished: 2 };

  it('a mark by hand reads a para, and an unmark forgets that it was begun', () => {
    const begun = afterShown(EMPTY_KHATM, screen('2:1'));
    expect(withParaRead(begun, 4, true)).toEqual({ read: [4], begun: [1], finished: 0 });
    const unmarked = withParaRead(withParaRead(begun, 1, true), 1, false);
    expect(unmarked).toEqual(EMPTY_KHATM);
    // Begun no more: its end alone does not read it again.
    expect(afterShown(unmarked, screen('2:141')).read).toEqual([]);
  });

  it.each<[string, Khatm, number, number]>([
    ['a complete khatm is counted, and a new one counts it on', allRead, 3, 3],
    ['an unfinished khatm is not counted', { read: [1, 2], begun: [3], finished: 2 }, 2, 2],
    ['all but one', withParaRead(allRead, 17, false), 2, 2],
  ])('%s', (_what, khatm, completed, afterNew) => {
    expect(khatmsCompleted(khatm)).toBe(completed);
    expect(newKhatm(khatm)).toEqual({ read: [], begun: [], finished: afterNew });
  });

  it('two records merge without losing a para or a completed khatm', () => {
    expect(mergeKhatms({ read: [1, 5], begun: [6], finished: 1 }, { read: [2, 5], begun: [7], finished: 3 })).toEqual({
      read: [1, 2, 5],
      begun: [6, 7],
      finished: 3,
    });
  });
});

describe('khatmFrom', () => {
  it.each<[string, unknown, Khatm]>([
    ['a record', { read: [3, 1], begun: [4], finished: 2 }, { read: [1, 3], begun: [4], finished: 2 }],
    ['nothing', null, EMPTY_KHATM],
    ['a list', [1, 2], EMPTY_KHATM],
    ['a number', 7, EMPTY_KHATM],
    ['paras out of range, repeated, fractions and text', { read: [0, 31, 2, 2, 1.5, '3'], begun: 'x', finished: 1 }, { read: [2], begun: [], finished: 1 }],
    ['a negative or fractional count', { read: [1], finished: -1 }, { read: [1], begun: [], finished: 0 }],
    ['a count as text', { read: [], finished: '4' }, EMPTY_KHATM],
  ])('%s', (_what, value, expected) => {
    expect(khatmFrom(value)).toEqual(expected);
  });
});
