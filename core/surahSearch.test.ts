import { searchSurahs } from './surahSearch';
import { SurahInfo } from './surahInfo';

const numbers = (q: string) => searchSurahs(SurahInfo, q).map((e) => e.surahNumber);
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const withDigit2 = SurahInfo.filter((e) => String(e.surahNumber).includes('2')).map((e) => e.surahNumber);

describe('searchSurahs', () => {
  it.each<[string, string, number[]]>([
    ['a number finds every surah whose search text holds it', '1', [1, ...range(10, 19), 21, 31, 41, 51, 61, 71, 81, 91, ...range(100, 114)]],
    ['the lower-case name', 'faatiha', [1]],
    ['capitals find nothing', 'Faatiha', []],
    ['the printed transliteration is not searched', 'Al-Faatiha', []],
    ['the one capitalised search word', 'Bani', [17]],
    ['its lower-case form', 'bani', []],
    ['israa', 'israa', [17]],
    ['a trailing blank is trimmed, not matched', '2 ', withDigit2],
    ['tabs, line breaks and other Unicode spaces are trimmed', '\u00a0\t\n2\u2003\u0085\u3000', withDigit2],
    ['a double quote is part of the search text', 'ma"aarij', [70]],
    ['the Arabic name', 'البقرة', [2]],
    ['surah 111 typed in basic letters is not found', 'اللهب', []],
    ['surah 111 by its number', '111', [111]],
    ['surah 111 by name', 'lahab', [111]],
    ['row 3 with its inner blank', 'آل عمران', [3]],
    ['no match', 'zzz', []],
  ])('%s (%j)', (_what, query, expected) => {
    expect(numbers(query)).toEqual(expected);
  });

  it.each(['', '   ', '\n\t'])('an empty query (%j) gives the whole catalogue, as a new list', (q) => {
    const result = searchSurahs(SurahInfo, q);
    expect(result).toEqual(SurahInfo);
    expect(result).not.toBe(SurahInfo);
  });

  it('matches an entry once even when both fields hold the query', () => {
    const fake = [{ ...SurahInfo[0], searchName: '1 x', nameArabic: 'x' }];
    expect(searchSurahs(fake, 'x')).toHaveLength(1);
  });
});
