import { AppGlobals } from './AppGlobals';
import { SurahInfo } from './surahInfo';

describe('surah catalogue', () => {
  it('has 114 rows keyed and numbered by position, with start verses that add up', () => {
    expect(SurahInfo).toHaveLength(114);
    let start = 0;
    SurahInfo.forEach((e, i) => {
      expect([e.key, e.surahNumber, e.startayahNumber]).toEqual([i + 1, i + 1, start]);
      start += e.ayahCount;
    });
    expect(SurahInfo[113].startayahNumber).toBe(6230);
    expect(start).toBe(6236);
  });

  it('totals 556 rukus, 86 Meccan and 28 Medinan surahs', () => {
    expect(SurahInfo.reduce((n, e) => n + e.rukuCount, 0)).toBe(556);
    expect(SurahInfo.filter((e) => e.type === 'Meccan')).toHaveLength(86);
    expect(SurahInfo.filter((e) => e.type === 'Medinan')).toHaveLength(28);
  });

  it('keeps the odd stored values code point for code point', () => {
    const codePoints = (s: string) => [...s].map((c) => c.codePointAt(0));
    expect(codePoints(SurahInfo[110].nameArabic)).toEqual([0x627, 0xfedf, 0xfee0, 0xfeec, 0xfe90, 0x200e]);
    expect(SurahInfo[2].nameArabic).toBe('آل عمران');
    expect(SurahInfo[5].nameEnglish).toBe('Al-An"aam');
    expect(SurahInfo[69].searchName).toBe('70 maarij ma"aarij');
    expect(SurahInfo[16].searchName).toBe('17 israa Bani Israeel');
  });

  it('search names are the number, a blank and lower-case words (row 17 aside); no text has edge blanks', () => {
    SurahInfo.forEach((e) => {
      if (e.surahNumber !== 17) expect(e.searchName).toMatch(new RegExp(`^${e.surahNumber}( [a-z"-]+)+$`));
      for (const t of [e.nameArabic, e.nameEnglish, e.nameMeaning, e.searchName]) expect(t).toBe(t.trim());
    });
  });

  it('is the list AppGlobals holds, and a fresh start draws with the built-in values', () => {
    expect(AppGlobals.SurahInfo).toBe(SurahInfo);
    expect(AppGlobals).toMatchObject({
      default: true,
      ThemeColor: '#1d1c62',
      UrduShowHide: true,
      ArabicShowHide: true,
      EnglishShowHide: false,
      TxtSize: 27,
      TxtSize1: 27,
      TxtSize2: 23,
      readingheaderTitle: '',
    });
  });
});
