import * as fc from 'fast-check';

import { searchSurahs } from './surahSearch';
import { SurahInfo } from './surahInfo';
import type { SurahEntry } from './types';

/** True when `found` is `all` with some entries left out: the same objects, in the same order. */
function isSubList(found: readonly SurahEntry[], all: readonly SurahEntry[]): boolean {
  let at = 0;
  for (const entry of found) {
    while (at < all.length && all[at] !== entry) at++;
    if (at === all.length) return false;
    at++;
  }
  return true;
}

const chars = (codes: number[]) => fc.constantFrom(...codes.map((c) => String.fromCodePoint(c)));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const WHITE_SPACE = [0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, ...range(0x2000, 0x200a), 0x2028, 0x2029, 0x202f, 0x205f, 0x3000];
// Combining marks, Arabic vowel marks, joiners, direction marks and the byte order mark.
const MARKS = [...range(0x0300, 0x036f), ...range(0x064b, 0x065f), 0x0670, 0x200c, 0x200d, 0x200e, 0x200f, 0xfeff];
const catalogueText = SurahInfo.map((e) => e.searchName + e.nameArabic + e.nameEnglish).join('');

const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.string({ unit: fc.oneof(chars(WHITE_SPACE), chars(MARKS)), maxLength: 40 }),
  fc.string({ unit: chars([...new Set(catalogueText)].map((c) => c.codePointAt(0)!)), maxLength: 8 }),
  fc.string({ unit: 'binary', minLength: 5000, maxLength: 20000 }),
  // lone surrogate halves
  fc.string({ unit: chars([0xd800, 0xdbff, 0xdc00, 0xdfff, 0x61]), maxLength: 10 }),
);

describe('searchSurahs on any text', () => {
  it('never throws and always answers a sub-list of the catalogue in catalogue order', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const found = searchSurahs(SurahInfo, text);
        expect(isSubList(found, SurahInfo)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('a piece of a surah\'s search text or Arabic name finds that surah, whatever blanks surround it', () => {
    const piece = fc
      .record({ entry: fc.constantFrom(...SurahInfo), arabic: fc.boolean(), from: fc.nat(), length: fc.integer({ min: 1, max: 12 }) })
      .map(({ entry, arabic, from, length }) => {
        const text = arabic ? entry.nameArabic : entry.searchName;
        const start = from % text.length;
        return { entry, query: text.slice(start, start + length) };
      })
      // a piece with blanks at its ends is trimmed to another query
      .filter(({ query }) => query.trim() === query && query !== '');
    const blanks = fc.string({ unit: chars(WHITE_SPACE), maxLength: 4 });
    fc.assert(
      fc.property(piece, blanks, blanks, ({ entry, query }, before, after) => {
        const found = searchSurahs(SurahInfo, before + query + after);
        expect(found).toContain(entry);
        expect(found).toEqual(searchSurahs(SurahInfo, query));
      }),
      { numRuns: 300 },
    );
  });

  it('text of white space only gives the whole catalogue', () => {
    fc.assert(
      fc.property(fc.string({ unit: chars(WHITE_SPACE), maxLength: 50 }), (text) => {
        expect(searchSurahs(SurahInfo, text)).toEqual(SurahInfo);
      }),
    );
  });
});
